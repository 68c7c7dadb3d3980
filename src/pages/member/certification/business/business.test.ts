/*
 * These tests take the company certification form from opening to submission. The `type` in the
 * query chooses between rejection notice, form and nothing; pictures come from a scripted picker,
 * are uploaded to the sandbox, and their stored addresses fill the application record. Submitting
 * either names the first missing picture or posts the record, and success returns to the hub page.
 * Uploads are numbered from 1 in each sandbox, which is how a test tells which picture landed in
 * which box.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { testFile } from '@/platform/picker'
import type { Harness } from '../../../../../test/harness'
import { answeringSandbox, openAt, openOver, tapOn, unmountAfterEach, waitForTop } from '../../../../../test/kit'

const FORM = 'pages/member/certification/business/business'
const HUB = 'pages/member/certification/certification/certification'
// Alice is certified and owns a store: the sandbox takes her company application.
const ALICE = { token: 'token-alice' }

let app: Harness | undefined
unmountAfterEach()

/**
 * Includes applications the server refused, so it counts attempts rather than successes.
 */
const creates = (h: Harness) => h.requests('member-id/create')

/** Picks one picture into the box of `key` and waits for its upload. */
async function upload(h: Harness, key: string): Promise<void> {
  // The picker hands out these files at the next tap, so they must be set before it.
  h.platform.picker.nextImages = [testFile(10, 'image/png', key)]
  await tapOn(h, `.picture-box--${key} .picture-box__frame`)
  await h.settle(5)
}

/**
 * Until an upload succeeds this is an inline SVG placeholder, afterwards the stored address.
 */
const boxPicture = (h: Harness, key: string) => h.screen().find(`.picture-box--${key} img`).attributes('src')

beforeAll(async () => {
  ;(await openAt(`/${FORM}?type=-2`, { storage: ALICE })).unmount()
})

describe('company certification', () => {
  it('three pictures and no typing send exactly the four picture keys and type 2; then the toast and back', async () => {
    app = await openOver('/' + HUB, `/${FORM}?type=-2`, { storage: ALICE })
    for (const key of ['front', 'account_license', 'id_font']) await upload(app, key)
    expect(app.sandbox.state.uploads.size).toBe(3)
    await app.tap('确认提交')
    const sent = creates(app)[0]!.data
    // An exact match: `other_url` is sent empty because the record starts with it, while untouched
    // text fields are missing altogether. `type` is added on submit.
    expect(sent).toEqual({
      front: expect.stringMatching(/\/sandbox-static\/uploads\/images\/1\.png$/),
      account_license: expect.stringMatching(/\/uploads\/images\/2\.png$/),
      id_font: expect.stringMatching(/\/uploads\/images\/3\.png$/),
      other_url: '',
      type: 2,
    })
    await waitForTop(app, HUB)
    expect(app.toast).toBe('提交成功，请等待审核')
  })

  it('typing into the name and clearing it adds name ""; other typed keys go as typed', async () => {
    app = await openOver('/' + HUB, `/${FORM}?type=-2`, { storage: ALICE })
    await app.type('请输入企业邮箱', 'co@example.com')
    await app.type('.cert-field__input[placeholder="请输入体户/企业名称"]', '某某公司')
    // A text key joins the record on the first typing and clearing it does not remove it, so
    // `name` is sent as an empty text.
    await app.type('.cert-field__input[placeholder="请输入体户/企业名称"]', '')
    // `other_url` is uploaded last and therefore ends up as picture 4.
    for (const key of ['front', 'account_license', 'id_font', 'other_url']) await upload(app, key)
    await app.tap('确认提交')
    const sent = creates(app)[0]!.data
    expect(Object.keys(sent).sort()).toEqual(['account_license', 'email', 'front', 'id_font', 'name', 'other_url', 'type'])
    expect(sent).toMatchObject({ name: '', email: 'co@example.com', other_url: expect.stringMatching(/4\.png$/) })
  })

  // The checks run in the order front, account_license, id_font. With nothing uploaded the first
  // one answers, and each later message needs the pictures before it.
  it.each([
    [[], '请上传企业工商营业执照'],
    [['account_license', 'id_font'], '请上传企业工商营业执照'],
    [['front', 'id_font'], '请上传开户许可证'],
    [['front', 'account_license'], '请上传责任人身份证信息'],
  ])('with %j uploaded: "%s" and nothing sent', async (keys, toast) => {
    app = await openOver('/' + HUB, `/${FORM}?type=-2`, { storage: ALICE })
    for (const key of keys) await upload(app, key)
    await app.tap('确认提交')
    expect(app.toast).toBe(toast)
    expect(creates(app)).toHaveLength(0)
  })

  it('an upload shows "上传中", then the picture and the reply\'s message; a later one replaces it', async () => {
    app = await openOver('/' + HUB, `/${FORM}?type=-2`, { storage: ALICE })
    expect(boxPicture(app, 'front')).toMatch(/^data:image\/svg\+xml/)
    // Two pictures are picked at once but only the first is uploaded, hence one stored file and
    // one loading indicator.
    app.platform.picker.nextImages = [testFile(10, 'image/png', 'a'), testFile(10, 'image/png', 'b')]
    await tapOn(app, '.picture-box--front .picture-box__frame')
    await app.settle(5)
    expect(app.platform.calls.filter((c) => c.op === 'showLoading').map((c) => c.args[0])).toEqual([{ title: '上传中' }])
    expect(app.sandbox.state.uploads.size).toBe(1)
    expect(boxPicture(app, 'front')).toMatch(/uploads\/images\/1\.png$/)
    expect(app.toast).toBe('ok')
    await upload(app, 'front')
    expect(boxPicture(app, 'front')).toMatch(/uploads\/images\/2\.png$/)
  })

  it('a failed upload closes the indicator, shows its message and leaves the box as it was', async () => {
    // Only the picture upload is answered here, with a failure code in the body; other requests
    // get undefined.
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).pathname === '/api/v2/file/images' ? Response.json({ code: 415, message: '文件格式不支持' }) : undefined,
    )
    app = await openOver('/' + HUB, `/${FORM}?type=-2`, { storage: ALICE, sandbox })
    await upload(app, 'front')
    // The slot must hold the message and no longer the loading indicator.
    expect(app.slot).toMatchObject({ kind: 'toast', title: '文件格式不支持' })
    expect(boxPicture(app, 'front')).toMatch(/^data:image\/svg\+xml/)
    // The failed upload left `front` empty, so the form still reports it as missing.
    await app.tap('确认提交')
    expect(app.toast).toBe('请上传企业工商营业执照')
  })

  it('type -1 shows the rejection; after "重新申请" the empty form', async () => {
    // The remark travels encoded in the query and has to be decoded before it is shown.
    app = await openOver('/' + HUB, `/${FORM}?type=-1&remark=${encodeURIComponent('执照过期')}`, { storage: ALICE })
    expect(app.screen().find('.reject-pane__remark').text()).toBe('理由：执照过期')
    expect(app.screen().find('.reject-pane img').exists()).toBe(true)
    expect(app.screen().find('.cert-field').exists()).toBe(false)
    await app.tap('重新申请')
    // Twelve text inputs, all blank: applying again starts from nothing, not from the rejected
    // application.
    expect(app.screen().findAll('.cert-field__input').map((i) => (i.element as HTMLInputElement).value)).toEqual(Array(12).fill(''))
    expect(app.screen().findAll('.picture-box')).toHaveLength(4)
  })

  it('opened without type: neither pane nor form', async () => {
    // Without `type` the pane keeps its initial value, which shows neither.
    app = await openOver('/' + HUB, `/${FORM}`, { storage: ALICE })
    expect(app.screen().find('.reject-pane').exists()).toBe(false)
    expect(app.screen().find('.cert-field').exists()).toBe(false)
  })

  it('a refused application leaves the form open with its record', async () => {
    // Bob is not certified: the sandbox refuses him.
    app = await openOver('/' + HUB, `/${FORM}?type=-2`, { storage: { token: 'token-bob' } })
    for (const key of ['front', 'account_license', 'id_font']) await upload(app, key)
    await app.tap('确认提交')
    expect(app.toast).toBe('您暂时不能进行此认证')
    expect(app.top?.path).toBe(FORM)
    // The second tap only sends if the submit lock was released after the refusal.
    await app.tap('确认提交')
    expect(creates(app)).toHaveLength(2)
    // Equal bodies prove that the refusal changed nothing in the record.
    expect(creates(app)[1]!.data).toEqual(creates(app)[0]!.data)
  })
})
