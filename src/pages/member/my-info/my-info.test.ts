import { beforeAll, describe, expect, it, vi } from 'vitest'
import { AvatarCropper } from '@/components/avatar-cropper'
import { navigateTo, registerScreen } from '@/platform/runtime'
import { testFile } from '@/platform/picker'
import type { Harness } from '../../../../test/harness'
import { answeringSandbox, heldSandbox, openAt, standIn, standInRoutes, unmountAfterEach, waitForTop } from '../../../../test/kit'
import { TAB } from '../../tabBar/member/test-kit'

const PROFILE = 'pages/member/my-info/my-info'
/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names.
 */
const NINE_KEYS = ['inviter_info', 'id', 'username', 'nickname', 'realname', 'mobile', 'gender', 'invitation_code', 'head_portrait']
const PICKED = testFile(4, 'image/jpeg', 'cropped')

let app: Harness | undefined
unmountAfterEach()

beforeAll(async () => {
  const warm = await openAt('/' + PROFILE, { storage: { token: 'token-alice' } })
  warm.unmount()
})

/** The profile on top of the member centre, so a save can go back. */
async function openProfile(opts: Parameters<typeof openAt>[1] = {}): Promise<Harness> {
  registerScreen(TAB, standIn('member-centre'))
  // The spread comes last, so a caller's storage replaces Alice's token whole and is not merged
  // with it.
  const h = await openAt('/' + TAB, { storage: { token: 'token-alice' }, ...opts })
  // The navigation is not awaited; waitForTop tells when the profile is on top, and settle then
  // lets its first request be drawn.
  void navigateTo('/' + PROFILE)
  await waitForTop(h, PROFILE)
  await h.settle()
  return h
}

const field = (h: Harness, placeholder: string) => h.screen().find(`[placeholder="${placeholder}"]`).element as HTMLInputElement
const avatar = (h: Harness) => h.screen().find('.avatar-cropper__avatar').attributes('src')
const saves = (h: Harness) => h.requests().filter((r) => r.method === 'PUT')

async function cropped(h: Harness, path = PICKED.path): Promise<void> {
  // Emits the cropper's own event, so the screen's upload handler runs without a selection being
  // drawn or confirmed.
  h.wrapper.findComponent(AvatarCropper).vm.$emit('upload', path)
  await h.settle(6)
}

describe('showing the profile', () => {
  it('fills the form from member/detail', async () => {
    app = await openProfile()
    expect(field(app, '请输入昵称').value).toBe('Alice')
    expect(field(app, '请选择性别').value).toBe('女')
    expect(app.text()).toContain('王丽')
    expect(app.text()).toContain('13800000101')
    expect(avatar(app)).toBe('/sandbox-static/avatar-alice.svg')
  })

  it('a member without an avatar sees the logo', async () => {
    app = await openProfile({ storage: { token: 'token-carol' } })
    expect(avatar(app)).toMatch(/^data:image\/svg\+xml/)
  })

  it('coming back drops unsaved edits', async () => {
    standInRoutes(['pages/member/address-list/address-list'])
    app = await openProfile()
    await app.type('请输入昵称', 'Changed')
    await app.tap('地址管理')
    await waitForTop(app!, 'pages/member/address-list/address-list')
    await app.back()
    // The old value returns only after the screen has loaded the profile again, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(field(app!, '请输入昵称').value).toBe('Alice'))
  })
})

describe('saving', () => {
  it('sends the nine keys to the member\'s own id, the gender as the server gave it, then goes back', async () => {
    app = await openProfile()
    await app.type('请输入昵称', '丽丽')
    await app.tap('保存信息')
    // The first PUT is taken; without one, put is undefined and the path check below fails.
    const [put] = saves(app)
    expect(put?.path).toBe('/api/v2/member/member/101')
    expect(put?.query['access-token']).toBe('token-alice')
    expect(Object.keys(put!.data)).toEqual(NINE_KEYS)
    // An untouched gender keeps the number 2 from the server, while one chosen in the picker goes
    // out as text, as the "保密" test shows.
    expect(put?.data).toMatchObject({ id: 101, nickname: '丽丽', gender: 2, head_portrait: '/sandbox-static/avatar-alice.svg' })
    expect(app.slot).toMatchObject({ kind: 'toast', title: '保存成功', position: 'bottom', icon: 'none' })
    await waitForTop(app!, TAB)
    // Looks at the sandbox's own record, which proves that the server took the change and not just
    // that it was sent.
    expect(app.sandbox.state.members[0]?.nickname).toBe('丽丽')
  })

  it('"保密" is saved as the text "0"; the picker starts at "男" and cancel changes nothing', async () => {
    app = await openProfile()
    await app.tap('性别')
    await app.tap('取消')
    expect(field(app, '请选择性别').value).toBe('女')
    await app.tap('性别')
    // Confirming without a choice gives "男" although the field reads "女": the picker opens on its
    // first entry, not on the current value.
    await app.tap('确认')
    expect(field(app, '请选择性别').value).toBe('男')
    await app.tap('性别')
    await app.tap('保密')
    await app.tap('确认')
    expect(field(app, '请选择性别').value).toBe('保密')
    await app.tap('保存信息')
    // The text "0" is expected, not the number 0; toBe tells the two apart.
    expect(saves(app)[0]?.data.gender).toBe('0')
  })

  it('before the profile has arrived nothing is sent', async () => {
    // The hold is in place before the screen opens, so even the first member/detail reply waits
    // and the form has no member id yet.
    const held = heldSandbox((url) => url.includes('route=member/detail'))
    app = await openProfile({ sandbox: held.sandbox })
    await app.tap('保存信息')
    expect(saves(app)).toHaveLength(0)
    held.release()
    await app.settle(6)
    // The same tap now works, so the earlier one was turned down for want of a profile and left no
    // lock behind.
    await app.tap('保存信息')
    expect(saves(app)[0]?.path).toBe('/api/v2/member/member/101')
  })

  it('a second tap while the save is out sends nothing and the screen goes back only once', async () => {
    const SETTINGS = 'pages/member/setting/setting'
    standInRoutes([SETTINGS])
    // The filter matches the address of the save, so the profile itself loads as usual and only
    // the PUT waits.
    const held = heldSandbox((url) => url.includes('/api/v2/member/member/101'))
    registerScreen(TAB, standIn('member-centre'))
    app = await openAt('/' + TAB, { sandbox: held.sandbox, storage: { token: 'token-alice' } })
    // a screen between the tab and the profile, so a second back would show
    await navigateTo('/' + SETTINGS)
    void navigateTo('/' + PROFILE)
    await waitForTop(app, PROFILE)
    await app.settle()
    await app.tap('保存信息')
    // The first PUT is still held, so this tap meets a save under way.
    await app.tap('保存信息')
    held.release()
    await app.settle(6)
    expect(saves(app)).toHaveLength(1)
    await waitForTop(app, SETTINGS)
    // Gives a second, unwanted back time to happen before the stack is read.
    await app.settle()
    // One back from tab, settings, profile leaves tab and settings; a second would leave the tab
    // alone.
    expect(app.runtime.stackPages().map((p) => p.path)).toEqual([TAB, SETTINGS])
  })

  it('the back key closes an open gender picker and the screen stays', async () => {
    app = await openProfile()
    await app.tap('性别')
    expect(app.screen().find('.van-picker').isVisible()).toBe(true)
    await app.back()
    // The open picker uses up the back key, so the profile is still on top.
    expect(app.top?.path).toBe(PROFILE)
    // The popup may still be closing when back returns, so its visibility is polled.
    await vi.waitFor(() => expect(app?.screen().find('.van-popup').isVisible()).toBe(false))
  })
})

describe('avatar', () => {
  it('a tap picks one picture and opens the square selection', async () => {
    app = await openProfile()
    // The picture must be queued before the click, since the picker hands it out when the screen
    // asks.
    app.platform.picker.nextImages = [PICKED]
    await app.screen().find('.avatar-cropper__avatar').trigger('click')
    await app.settle()
    const pick = app.platform.calls.find((c) => c.layer === 'picker' && c.op === 'chooseImage')
    expect(pick?.args[0]).toMatchObject({ count: 1 })
    expect(app.screen().find('.avatar-cropper__image').attributes('src')).toBe(PICKED.path)
    await app.tap('取消')
    expect(app.screen().find('.avatar-cropper__layer').exists()).toBe(false)
  })

  it('an uploaded picture is shown and saved', async () => {
    app = await openProfile()
    await cropped(app)
    expect(app.requests('/api/v2/file/images')).toHaveLength(1)
    // The loading notice is looked up in the call record because the toast has already taken its
    // place in the slot.
    expect(app.platform.calls.some((c) => c.layer === 'feedback' && c.op === 'showLoading' && (c.args[0] as { title?: string }).title === '上传中')).toBe(true)
    expect(app.slot).toMatchObject({ kind: 'toast', position: 'bottom', icon: 'none' })
    // The screen shows the picked local file, while the save below must carry the server's address
    // for it. A local path would mean nothing to other devices.
    expect(avatar(app)).toBe(PICKED.path)
    await app.tap('保存信息')
    expect(String(saves(app)[0]?.data.head_portrait)).toMatch(/\/sandbox-static\/uploads\/images\/1\.jpg$/)
  })

  // Each refusal is a function, so a Response is made per request; a Response body can be read
  // only once.
  it.each([
    ['refused with a message', () => Response.json({ code: 415, message: '图片格式不支持' }), '图片格式不支持'],
    ['refused as too large', () => new Response('', { status: 413 }), '上传图片大小超过限制'],
    ['accepted without an address', () => Response.json({ code: 200, message: '上传成功', data: { path: 'x.jpg' } }), '上传失败，请稍后再试'],
  ])('%s: the toast, and the avatar shows the address a save keeps', async (_case, refusal, toast) => {
    // Returning undefined leaves the request to the sandbox, so the profile and the save still
    // work while the upload is refused.
    const sandbox = answeringSandbox((req) => (new URL(req.url).pathname === '/api/v2/file/images' ? refusal() : undefined))
    app = await openProfile({ sandbox })
    await cropped(app)
    expect(app.toast).toBe(toast)
    expect(app.slot?.kind).toBe('toast')
    // The new picture must not stay on show after a failed upload, or the member would see one
    // avatar and save another.
    expect(avatar(app)).toBe('/sandbox-static/avatar-alice.svg')
    await app.tap('保存信息')
    expect(saves(app)[0]?.data.head_portrait).toBe('/sandbox-static/avatar-alice.svg')
  })
})
