/*
 * Covers the bank card list and the form for adding a card, which opens above it. List tests tap
 * rows and compare the calls to the bank address with the highlighted row. Form tests start from
 * openForm, type with fill and read what was sent through saves. The two meet when a save
 * succeeds: the form closes and the list below shows the new card.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { testFile } from '@/platform/picker'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, heldSandbox, openAt, tapOn, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { loadingTitles } from '../../login/test-kit'
import { ALICE, DAVE, envelope } from '../test-kit'

const LIST = 'pages/wallet/card-list/card-list'
const FORM = 'pages/wallet/card/card'

let app: Harness | undefined
unmountAfterEach()

// Walks through both screens once, so that neither is opened for the first time inside a test.
beforeAll(async () => {
  const warm = await openAt('/' + LIST, { storage: ALICE })
  await warm.tap('添加银行卡')
  await waitForTop(warm, FORM)
  warm.unmount()
})

const rows = (h: Harness) => h.screen().findAll('.card-list__row')
/**
 * Throws if no row is highlighted, so a missing default fails the test as well.
 */
const defaultRow = (h: Harness) => h.screen().find('.card-list__row--default').text()
const bankCalls = (h: Harness) => h.requests().filter((r) => r.path.startsWith('/api/v2/member/bank'))

describe('card list', () => {
  it('shows each card with its bank, its number followed by " 储蓄卡", and the default highlighted', async () => {
    app = await openAt('/' + LIST, { storage: ALICE })
    expect(rows(app)).toHaveLength(2)
    expect(rows(app)[0]!.text()).toContain('中国工商银行')
    expect(rows(app)[0]!.text()).toContain('6222021234567890123 储蓄卡')
    expect(rows(app)[0]!.find('img').attributes('src')).toMatch(/\/sandbox-static\/wallet\/icbc\.svg$/)
    expect(defaultRow(app)).toContain('中国工商银行')
    const [index] = app.requests('/api/v2/member/bank/index')
    expect(index).toMatchObject({ method: 'GET' })
    expect(index?.query['access-token']).toBe('token-alice')
  })

  // The card that is already the default is not skipped: the tap sends the same call as for any
  // other card.
  it('tapping card 7, already the default, sends PUT /api/v2/member/bank/7 {is_default:1} and reloads the list', async () => {
    app = await openAt('/' + LIST, { storage: ALICE })
    await app.tap('中国工商银行')
    const put = bankCalls(app).find((r) => r.method === 'PUT')
    expect(put).toMatchObject({ path: '/api/v2/member/bank/7', data: { is_default: 1 } })
    expect(put?.query['access-token']).toBe('token-alice')
    // One request from opening the list and one from the reload after the PUT.
    expect(app.requests('/api/v2/member/bank/index')).toHaveLength(2)
    expect(app.top?.path).toBe(LIST)
  })

  it('tapping another card moves the highlight to it', async () => {
    app = await openAt('/' + LIST, { storage: ALICE })
    await app.tap('招商银行')
    // The highlight moves only after the call and the reload, hence the wait.
    await vi.waitFor(() => expect(defaultRow(app!)).toContain('招商银行'))
    expect(app.screen().findAll('.card-list__row--default')).toHaveLength(1)
  })

  it('a refused default call leaves the list as it was', async () => {
    // Only the PUT is refused; the list itself still comes from the sandbox.
    const sandbox = answeringSandbox((req) => (req.method === 'PUT' ? envelope(null, 422, '银行卡不存在') : undefined))
    app = await openAt('/' + LIST, { storage: ALICE, sandbox })
    await app.tap('招商银行')
    expect(app.toast).toBe('银行卡不存在')
    // A single request means that the refusal did not cause a reload.
    expect(app.requests('/api/v2/member/bank/index')).toHaveLength(1)
    expect(defaultRow(app)).toContain('中国工商银行')
  })

  it('only the latest list reply fills the rows', async () => {
    let calls = 0
    // The counter rises only for list requests, because && stops at other addresses. The first one
    // is held and later ones pass.
    const held = heldSandbox((url) => url.includes('/bank/index') && ++calls === 1)
    app = await openAt('/' + LIST, { storage: ALICE, sandbox: held.sandbox })
    // Leaves one card in the sandbox before the list is shown again, so the newer reply has a
    // single row.
    app.sandbox.state.wallet.cards.splice(1)
    await app.tap('添加银行卡')
    await waitForTop(app, FORM)
    await app.back()
    await waitForTop(app, LIST)
    // The oldest reply now arrives last; it must not overwrite the rows of the newer one.
    held.release()
    await app.settle(6)
    expect(rows(app)).toHaveLength(1)
  })

  it('an empty list shows only the button "添加银行卡", which opens the card form', async () => {
    app = await openAt('/' + LIST, { storage: DAVE })
    expect(rows(app)).toHaveLength(0)
    // Comparing the full text of the page body rules out any extra notice for an empty list.
    expect(app.screen().find('.rt-page__body').text()).toBe('添加银行卡')
    await app.tap('添加银行卡')
    await waitForTop(app, FORM)
    expect(app.top?.query).toEqual({})
  })
})

/** The card form above the card list of a member without cards. */
async function openForm(opts: Parameters<typeof openAt>[1] = {}): Promise<Harness> {
  // Dave has no cards, so rows seen later in the list come from the test itself. `opts` comes last
  // and may replace the storage.
  const h = await openAt('/' + LIST, { storage: DAVE, ...opts })
  await h.tap('添加银行卡')
  await waitForTop(h, FORM)
  await h.settle()
  return h
}

async function fill(h: Harness, values: { name?: string; id?: string; card?: string }): Promise<void> {
  if (values.name !== undefined) await h.type('账户人姓名', values.name)
  if (values.id !== undefined) await h.type('请输入身份证号码', values.id)
  if (values.card !== undefined) await h.type('请填写银行卡号', values.card)
}

/**
 * The exact path keeps out /bank/index and the PUT to /bank/7, which bankCalls would include.
 */
const saves = (h: Harness) => h.requests().filter((r) => r.method === 'POST' && r.path === '/api/v2/member/bank')

async function uploadLicence(h: Harness): Promise<void> {
  // The picker hands out this file when the tap asks for a picture, so it must be queued first.
  h.platform.picker.nextImages = [testFile(4, 'image/jpeg', 'licence')]
  await tapOn(h, '[data-test="licence"]')
  await h.settle(4)
}

describe('card form', () => {
  // Accepted are 15 digits, 18 digits, or 17 digits with X or x at the end. The length must match
  // exactly, and blanks are not trimmed: the last case is a valid number with one blank after it.
  it.each([
    ['15 digits', '110101900101123', 'passes'],
    ['17 digits and "X"', '11010119900101123X', 'passes'],
    ['17 digits and "x"', '11010119900101123x', 'passes'],
    ['18 digits', '110101199001011234', 'passes'],
    ['16 digits', '1101011990010112', 'fails'],
    ['19 digits', '1101011990010112345', 'fails'],
    ['"X" in the middle', '110101199X01011234', 'fails'],
    ['another letter at the end', '11010119900101123Y', 'fails'],
    ['a blank inside', '110101 99001011234', 'fails'],
    ['a blank at the end', '110101199001011234 ', 'fails'],
  ])('an ID number of %s %s the check', async (_label, id, outcome) => {
    app = await openForm()
    // Name and card number are filled in, so the ID number alone decides the outcome.
    await fill(app, { name: '大卫', id, card: '6222' })
    await app.tap('确认')
    if (outcome === 'passes') expect(saves(app)).toHaveLength(1)
    else {
      expect(app.toast).toBe('身份证输入不合法')
      expect(saves(app)).toHaveLength(0)
    }
  })

  it('checks in order: name, ID number, card number, then the licence of a company', async () => {
    app = await openForm()
    // Each step is a function, so it runs in its turn inside the loop and not while the list is
    // built. The last one also switches to 企业: for a person the form would now be complete and
    // would be saved.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入账户人姓名'],
      [() => fill(app!, { name: '大卫' }), '请输入身份证号码'],
      [() => fill(app!, { id: '110101199001011234' }), '请填写银行卡号'],
      [() => fill(app!, { card: '6222' }).then(() => app!.tap('企业')), '请上传企业开户许可证'],
    ]
    for (const [step, refusal] of steps) {
      await step()
      await app.tap('确认')
      expect(app.toast).toBe(refusal)
    }
    expect(saves(app)).toHaveLength(0)
  })

  it('a card number of any length passes; the saved card is not the default and the list shows it', async () => {
    app = await openForm()
    await fill(app, { name: '大卫', id: '110101199001011234', card: '1' })
    await app.tap('确认')
    // toEqual allows no further fields, so neither `image` nor `is_default` is sent for a personal
    // card.
    expect(saves(app)[0]?.data).toEqual({ owner_name: '大卫', owner_id: '110101199001011234', card_no: '1', type: 1 })
    expect(saves(app)[0]?.query['access-token']).toBe('token-dave')
    expect(app.toast).toBe('保存成功')
    await waitForTop(app, LIST)
    // The list has to load again after the form closes, so its row is waited for.
    await vi.waitFor(() => expect(rows(app!)).toHaveLength(1))
    expect(rows(app)[0]!.text()).toContain('1 储蓄卡')
  })

  it('the licence row shows for type 2 only; its picture is uploaded, shown, and sent only with type 2', async () => {
    app = await openForm()
    const licenceRow = () => app!.screen().find('.card-form__row--licence')
    // The row is in the page but hidden; isVisible would throw on an element that does not exist.
    expect(licenceRow().isVisible()).toBe(false)
    await app.tap('企业')
    expect(licenceRow().isVisible()).toBe(true)
    await uploadLicence(app)
    const pick = app.platform.calls.find((c) => c.layer === 'picker' && c.op === 'chooseImage')
    // One compressed picture, and from the album only, not the camera.
    expect(pick?.args[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    expect(loadingTitles(app)).toEqual(['上传中'])
    // The toast has taken the place of the loading indicator, so the indicator is gone.
    expect(app.slot).toMatchObject({ kind: 'toast', title: 'ok' })
    const upload = app.requests('/api/v2/file/images')[0]
    expect(upload?.query['access-token']).toBe('token-dave')
    const address = app.screen().find('.card-form__picture').attributes('src')
    expect(address).toMatch(/\/sandbox-static\/uploads\/images\/1\.jpg$/)

    // The picture was uploaded before the switch back to 个人, so the body must leave it out because
    // of the type and not because it is missing.
    await app.tap('个人')
    expect(licenceRow().isVisible()).toBe(false)
    await fill(app, { name: '大卫', id: '110101199001011234', card: '6222' })
    await app.tap('确认')
    expect(saves(app)[0]?.data).not.toHaveProperty('image')
  })

  it('a company card sends its licence picture', async () => {
    app = await openForm()
    await app.tap('企业')
    await uploadLicence(app)
    await fill(app, { name: '某某有限公司', id: '110101199001011234', card: '6217' })
    await app.tap('确认')
    // `image` carries the address that the upload returned.
    expect(saves(app)[0]?.data).toMatchObject({ type: 2, image: expect.stringMatching(/uploads\/images\/1\.jpg$/) })
  })

  it('an upload refused with a code the request layer does not handle closes the indicator, shows the message and keeps the picture', async () => {
    // Answers the upload with a raw body, code 415, in place of the envelope helper; other
    // requests go on to the sandbox.
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).pathname === '/api/v2/file/images' ? Response.json({ code: 415, message: '图片格式不支持' }) : undefined,
    )
    app = await openForm({ sandbox })
    await app.tap('企业')
    await uploadLicence(app)
    expect(app.toast).toBe('图片格式不支持')
    // There was no picture before the refused upload, and none may appear after it.
    expect(app.screen().find('.card-form__picture').exists()).toBe(false)
  })

  it('a refused save keeps the form open with its values', async () => {
    // Method and path are both compared, so the list request below the form is still answered
    // normally.
    const sandbox = answeringSandbox((req) =>
      req.method === 'POST' && new URL(req.url).pathname === '/api/v2/member/bank' ? envelope(null, 422, '卡号有误') : undefined,
    )
    app = await openForm({ sandbox })
    await fill(app, { name: '大卫', id: '110101199001011234', card: '6222' })
    await app.tap('确认')
    expect(app.toast).toBe('卡号有误')
    expect(app.top?.path).toBe(FORM)
    expect((app.screen().find('[placeholder="请填写银行卡号"]').element as HTMLInputElement).value).toBe('6222')
  })

  it('a second tap while the save is out sends nothing', async () => {
    // The full path is compared, so /bank/index is not held and the list can load.
    const held = heldSandbox((url) => new URL(url).pathname === '/api/v2/member/bank')
    app = await openForm({ sandbox: held.sandbox })
    await fill(app, { name: '大卫', id: '110101199001011234', card: '6222' })
    await app.tap('确认')
    // Falls while the first save is still waiting for its reply.
    await app.tap('确认')
    held.release()
    await app.settle(6)
    expect(saves(app)).toHaveLength(1)
    // Once released, the first save finishes as usual and closes the form.
    await waitForTop(app, LIST)
  })
})
