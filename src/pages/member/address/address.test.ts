import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Picker as VanPicker } from 'vant'
import { navigateTo, registerScreen } from '@/platform/runtime'
import type { MemberAddress } from '@/common/mall/address'
import type { Harness } from '../../../../test/harness'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import { inputValue, openAt, openWarm, standIn, unmountAfterEach, waitForTop } from '../../../../test/kit'

const FORM = 'pages/member/address/address'
const LIST = 'pages/member/address-list/address-list'
const ALICE = { storage: { token: 'token-alice' } }
const PASTE = '.address-form__paste-box'

let app: Harness | undefined
unmountAfterEach()
// Fake timers left on would reach the next test, where `pickRegion` waits for a real timeout and
// would hang.
afterEach(() => vi.useRealTimers())

beforeAll(async () => {
  const warm = await openAt('/' + FORM, ALICE)
  warm.unmount()
})

/** The form above a list stand-in, so a save can go back. */
async function openForm(query = '', sandbox?: Sandbox): Promise<Harness> {
  registerScreen(LIST, standIn('list'))
  const h = await openWarm('/' + LIST, { ...ALICE, sandbox })
  void navigateTo(`/${FORM}${query}`)
  await h.settle(5)
  await waitForTop(h, FORM)
  return h
}

/**
 * The prefix covers both the create path and the path of a single record, so new and edited saves
 * are counted alike.
 */
const sends = (h: Harness) => h.requests().filter((r) => r.path.startsWith('/api/v2/member/address'))
const analyses = (h: Harness) => h.requests('/api/v2/area/analysis')
const vant = (h: Harness) => h.wrapper.findComponent(VanPicker)

/** Opens the region picker from its field, turns it to `indexes` column by column and confirms. */
async function pickRegion(h: Harness, indexes: [number, number, number]) {
  await h.tap('所在地区')
  // Needs real timers. Tests with fake ones open the picker through `openPicker` instead.
  await new Promise((r) => setTimeout(r, 0))
  await h.settle()
  // Columns are turned one at a time, as a hand would do it. For [18, 16, 0] the first event
  // changes only the province to 18, the second sets 18 and 16, and the third all three. The
  // current value is read afresh on each pass, so whatever the screen did to the later columns is
  // kept until their turn.
  for (let upTo = 1; upTo <= 3; upTo++) {
    const turned = [...(vant(h).props('modelValue') as number[])]
    for (let i = 0; i < upTo; i++) turned[i] = indexes[i]!
    // The event is emitted on the picker component itself, with no scrolling. Indexes serve as the
    // values too, and `selectedOptions` stays empty, so the screen has to work from the numbers.
    vant(h).vm.$emit('change', { selectedValues: turned, selectedOptions: [], selectedIndexes: turned, columnIndex: upTo - 1 })
    await h.settle()
  }
  await h.tap('确定')
}

async function openPicker(h: Harness) {
  await h.tap('所在地区')
  // Advancing by zero fires timers that are already due without using up any of the delay a test
  // is measuring.
  await vi.advanceTimersByTimeAsync(0)
  await h.settle()
}

/**
 * Builds the same URI-encoded JSON that the list hands over when an address is edited.
 */
function editQuery(record: MemberAddress): string {
  return `?detailDate=${encodeURIComponent(JSON.stringify(record))}`
}

describe('saving', () => {
  // Each case fills one more field than the last, so the refusals also prove the order of the
  // checks: name, phone, region.
  it.each([
    ['every field empty', {}, '请输入收货人'],
    ['no phone', { 请输入收货人: '李雷' }, '联系电话有误，请重填'],
    ['no region', { 请输入收货人: '李雷', 请输入手机号码: '13512345678' }, '请选择所在地区'],
  ])('with %s shows the first refusal and sends nothing', async (_, typed, toast) => {
    app = await openForm()
    for (const [placeholder, value] of Object.entries(typed)) await app.type(placeholder, value)
    await app.tap('保存地址')
    expect(app.toast).toBe(toast)
    expect(sends(app)).toHaveLength(0)
  })

  it('a new address sends the eight fields, then "保存成功" and back', async () => {
    app = await openForm()
    await app.type('请输入收货人', '李雷')
    await app.type('请输入手机号码', '13512345678')
    await pickRegion(app, [18, 16, 0])
    // The trailing space is expected: the third column's entry at index 0 has an empty name here,
    // yet is still joined on.
    expect(inputValue(app, '请选择所在地区')).toBe('广东省 东莞市 ')
    app.screen().find('.van-switch').trigger('click')
    await app.settle()
    await app.tap('保存地址')
    await app.settle()
    const [create] = sends(app)
    expect(create!.method).toBe('POST')
    expect(create!.path).toBe('/api/v2/member/address/create')
    expect(create!.query['access-token']).toBe('token-alice')
    // The whole body is compared, so an extra field fails. `mark` is the three picker indexes
    // joined by commas, and `area` is the number 0 while the other two codes are text.
    expect(create!.data).toEqual({
      mobile: '13512345678',
      realname: '李雷',
      mark: '18,16,0',
      is_default: 1,
      provinces: '440000',
      city: '441900',
      area: 0,
      address_details: '',
    })
    expect(app.toast).toBe('保存成功')
    await waitForTop(app, LIST)
    expect(app.sandbox.state.addresses.book.get(101)![0]).toMatchObject({ realname: '李雷', address_name: '广东省 东莞市', is_default: 1 })
  })

  it('a refused save leaves the form as it was and can be sent again', async () => {
    app = await openForm()
    await app.type('请输入收货人', '李雷')
    // Long enough to pass the form's own check, so this refusal comes from the server. That is why
    // two sends are counted at the end.
    await app.type('请输入手机号码', '135')
    await pickRegion(app, [10, 0, 2])
    await app.tap('保存地址')
    expect(app.toast).toBe('手机号码格式不正确')
    expect(app.top?.path).toBe(FORM)
    // Only the phone is typed again. The second save succeeds only if the name and region survived
    // the refusal.
    await app.type('请输入手机号码', '13512345678')
    await app.tap('保存地址')
    expect(sends(app)).toHaveLength(2)
    expect(app.toast).toBe('保存成功')
  })
})

describe('editing', () => {
  // A copy of the second record from a fresh sandbox, so changing it cannot touch the data of the
  // form under test.
  const stored = (): MemberAddress => structuredClone(createSandbox().state.addresses.book.get(101)![1]!)

  it('titles the form, fills it, and a save sends the whole record less its times', async () => {
    app = await openForm(editQuery(stored()))
    expect(app.top?.title).toBe('编辑地址')
    expect(inputValue(app, '请输入收货人')).toBe('王建国')
    expect(inputValue(app, '请选择所在地区')).toBe('浙江省 杭州市 西湖区')
    expect(app.screen().find('.van-switch--on').exists()).toBe(false)
    await app.type('请输入详细地址', '文三路100号')
    await app.tap('保存地址')
    const [put] = sends(app)
    expect(put!.method).toBe('PUT')
    expect(put!.path).toBe('/api/v2/member/address/2')
    // The two times are split off because the form must not send them back; every other field,
    // edited or not, has to be in the PUT.
    const { created_at: _c, updated_at: _u, ...rest } = stored()
    expect(put!.data).toEqual({ ...rest, address_details: '文三路100号' })
  })

  it('a mark of 3,5,2 puts the picker on [3, 5, 2] after the first second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await openForm(editQuery({ ...stored(), mark: '3,5,2' }))
    // At 900 ms the mark has not been applied. Another 200 ms makes 1100, just past the first
    // second, and the picker then opens on the marked entries.
    await vi.advanceTimersByTimeAsync(900)
    await openPicker(app)
    expect(vant(app).props('modelValue')).toEqual([0, 0, 0])
    await app.tap('取消')
    await vi.advanceTimersByTimeAsync(200)
    await openPicker(app)
    expect(vant(app).props('modelValue')).toEqual([3, 5, 2])
    await app.tap('确定')
    // The record's own region was in another province, so this text can only come from the
    // confirmed indexes.
    expect(inputValue(app, '请选择所在地区')).toBe('山西省 朔州市 山阴县')
  })

  // An empty mark, one without numbers and one with two parts instead of three. Waiting 1100 ms
  // rules out that the mark was merely not applied yet.
  it.each([[''], ['x,y'], ['1,2']])('a mark of "%s" leaves the picker on its first entries', async (mark) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await openForm(editQuery({ ...stored(), mark }))
    await vi.advanceTimersByTimeAsync(1100)
    await openPicker(app)
    expect(vant(app).props('modelValue')).toEqual([0, 0, 0])
  })

  it('a record that cannot be read opens an empty new-address form', async () => {
    // Decodes to `{broken`, which is not valid JSON.
    app = await openForm('?detailDate=%7Bbroken')
    expect(app.top?.title).toBeUndefined()
    expect(inputValue(app, '请输入收货人')).toBe('')
  })
})

/** A sandbox whose analysis replies wait until the test releases them, one by one. */
function gatedAnalysis() {
  const inner = createSandbox()
  const waiting: (() => void)[] = []
  const sandbox: Sandbox = {
    ...inner,
    fetch: async (req) => {
      // Only analysis requests are held. Each leaves its release function in `waiting` before it
      // is answered, so the array's length tells how many have been sent.
      if (req.url.includes('/api/v2/area/analysis')) await new Promise<void>((resolve) => waiting.push(resolve))
      return inner.fetch(req)
    },
  }
  return { sandbox, waiting }
}

describe('paste recognition', () => {
  it('each change asks 1.5 s later; only the reply to the latest change fills the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { sandbox, waiting } = gatedAnalysis()
    app = await openForm('', sandbox)
    // Each text names a different region, so the region field shows which reply was used.
    const texts = ['韩梅梅 13600000000 北京市朝阳区建国路', '韩梅梅 13600000000 上海市浦东新区世纪大道', '韩梅梅 13600000000 浙江省杭州市西湖区文三路']
    for (const text of texts) {
      await app.type(PASTE, text)
      await vi.advanceTimersByTimeAsync(1499)
      // The index equals the number of earlier texts, all sent by now: nothing new goes out at
      // 1499 ms, and one more millisecond sends it.
      expect(waiting).toHaveLength(texts.indexOf(text))
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(waiting).toHaveLength(3)
    // The latest reply arrives first, the older ones after it.
    for (const i of [2, 0, 1]) {
      waiting[i]!()
      await app.settle(5)
    }
    expect(analyses(app).map((r) => r.data.text)).toEqual(texts)
    // The analysis request goes without a token even though the member is signed in.
    expect(analyses(app)[0]!.query['access-token']).toBeUndefined()
    expect(inputValue(app, '请选择所在地区')).toBe('浙江省 杭州市 西湖区')
    expect(inputValue(app, '请输入详细地址')).toBe('文三路')
    expect(inputValue(app, '请输入收货人')).toBe('韩梅梅')
    expect(inputValue(app, '请输入手机号码')).toBe('13600000000')
  })

  it('a pasted text fills every field and leaves the mark; a save sends the recognised codes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await openForm()
    await app.type(PASTE, '收货人：张三，手机号：13800138000，收货地址：广东省深圳市南山区科技园南区8栋101')
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(analyses(app)).toHaveLength(1)
    expect(inputValue(app, '请选择所在地区')).toBe('广东省 深圳市 南山区')
    await app.tap('保存地址')
    // The codes come straight from the analysis. `mark` stays empty because it records picker
    // positions and the picker was never turned.
    expect(sends(app)[0]!.data).toMatchObject({
      realname: '张三',
      mobile: '13800138000',
      provinces: '440000',
      city: '440300',
      area: '440305',
      address_details: '科技园南区8栋101',
      mark: '',
    })
  })

  it('a blank text sends nothing, and leaving the form stops what is waiting', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await openForm()
    // Spaces alone count as blank, so no timer is even started.
    await app.type(PASTE, '   ')
    await vi.advanceTimersByTimeAsync(2000)
    expect(analyses(app)).toHaveLength(0)
    await app.type(PASTE, '李四 13912345678 北京市朝阳区')
    // Leaves within the 1.5 s delay, so the pending timer must be cleared or the request would
    // still go out.
    await app.back()
    await vi.advanceTimersByTimeAsync(2000)
    expect(analyses(app)).toHaveLength(0)
  })
})

describe('help', () => {
  it('the link opens the help box and "关闭" closes it', async () => {
    app = await openForm()
    await app.tap('点击查看帮助>')
    expect(app.text()).toContain('地址演示说明')
    await app.tap('关闭')
    expect(app.text()).not.toContain('地址演示说明')
  })
})
