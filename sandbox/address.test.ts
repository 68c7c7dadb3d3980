// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildHeaders } from '../src/service/request'
import { createSandbox } from './app'
import { recognise, regionTables } from './regions'

const BASE = 'http://127.0.0.1:8123'

/**
 * Runs in process through `sandbox.fetch`, so no port is opened. The headers are signed because
 * the app checks each `/api/` call here; the HTTP status is dropped, so tests compare the
 * envelope's `code` instead.
 */
async function call(sandbox: ReturnType<typeof createSandbox>, method: string, path: string, body?: unknown) {
  const res = await sandbox.fetch(
    new Request(`${BASE}${path}`, {
      method,
      headers: buildHeaders({ platform: 'android' }, true),
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  return (await res.json()) as { code: number; message: string; data?: unknown }
}

describe('region tables', () => {
  it('hold every province with its cities and areas, by their real codes', () => {
    const t = regionTables()
    // The three tables run in parallel by index: `cities[p]` belongs to `provinces[p]`, and
    // `areas[p][c]` to `cities[p][c]`. Index 18 is 广东省 in all of them, and index 2 below it is
    // 深圳市.
    expect(t.provinces).toHaveLength(34)
    expect(t.cities).toHaveLength(34)
    expect(t.provinces[18]).toEqual({ label: '广东省', value: '440000' })
    expect(t.cities[18]![2]).toEqual({ label: '深圳市', value: '440300' })
    expect(t.areas[18]![2]![2]).toEqual({ label: '南山区', value: '440305' })
    // Each city needs its own area list, even an empty one; a skipped entry would shift the areas
    // of the cities after it.
    t.cities.forEach((cities, p) => expect(t.areas[p]).toHaveLength(cities.length))
    // Cities without districts come without areas.
    expect(t.cities[18]![16]!.label).toBe('东莞市')
    expect(t.areas[18]![16]).toEqual([])
  })

  it('are answered without a token', async () => {
    // The request carries signed headers but no `access-token`, so it passes the signature check
    // with no member behind it.
    const reply = await call(createSandbox(), 'GET', '/api/v2/area/mpvue-citypicker')
    expect(reply.code).toBe(200)
    expect(reply.data).toEqual(regionTables())
  })
})

describe('recognising a pasted text', () => {
  // The rows vary labels, separators and order. The third leaves out the province, which is found
  // from 深圳, and its hyphenated number loses the hyphens. The fourth names a city without areas,
  // so `area` is empty and `area_code` is 0. The last has no region at all, and its region fields
  // stay empty.
  it.each([
    [
      '收货人：张三，手机号：13800138000，收货地址：广东省深圳市南山区科技园南区8栋101',
      { person: '张三', phonenum: '13800138000', province: '广东省', city: '深圳市', area: '南山区', detail: '科技园南区8栋101', area_code: '440305' },
    ],
    ['李四 13912345678 北京市朝阳区建国路88号', { person: '李四', province: '北京市', city: '北京市', area: '朝阳区', detail: '建国路88号' }],
    ['深圳福田区华强北路 赵六 136-0000-0000', { person: '赵六', phonenum: '13600000000', province: '广东省', city: '深圳市', area: '福田区', detail: '华强北路' }],
    ['王五，15000000000，广东东莞市南城街道鸿福路1号', { province: '广东省', city: '东莞市', area: '', area_code: 0, detail: '南城街道鸿福路1号' }],
    ['小明 18800001111', { person: '小明', phonenum: '18800001111', province: '', province_code: '', detail: '' }],
  ])('%s', (text, expected) => {
    // Partial match: a field a row leaves out, such as the phone number in the second, is not
    // checked.
    expect(recognise(text)).toMatchObject(expected)
  })

  it('refuses a blank text', async () => {
    expect((await call(createSandbox(), 'POST', '/api/v2/area/analysis', { text: '  ' })).code).toBe(422)
  })
})

describe('the address book', () => {
  // The token travels in the query, where the app looks up the member. `rest` is empty for the
  // list, or `/create` or `/<id>` for the others.
  const path = (rest: string, token = 'token-alice') => `/api/v2/member/address${rest}?access-token=${token}`
  // A complete, valid address; the refusal cases each spoil one field of it, so the message can
  // come from that field alone.
  const fresh = { realname: '李雷', mobile: '13512345678', provinces: '330000', city: '330100', area: '330106', address_details: '文三路', is_default: 1, mark: '10,0,2' }

  it('keeps each member’s own addresses; a new default clears the old one; the server forms the region text', async () => {
    const sandbox = createSandbox()
    const created = await call(sandbox, 'POST', path('/create'), fresh)
    // The seeds leave 3 as the next id. The body sends only region codes, so the names in
    // `address_name` must come from the server's tables.
    expect(created).toMatchObject({ code: 200, data: { id: 3, address_name: '浙江省 杭州市 西湖区', is_default: 1 } })
    const list = (await call(sandbox, 'GET', path(''))).data as { id: number; is_default: number }[]
    // The new address stands first because a create puts it at the front, and address 1 has gone
    // to 0 since only one default may remain.
    expect(list.map((a) => [a.id, a.is_default])).toEqual([[3, 1], [1, 0], [2, 0]])
    expect((await call(sandbox, 'GET', path('', 'token-bob'))).data).toEqual([])
    // Ids are looked up in the caller's own book, so Alice's address 3 does not exist for Bob and
    // the answer is 422.
    expect((await call(sandbox, 'DELETE', path('/3', 'token-bob'))).code).toBe(422)
    expect(await call(sandbox, 'DELETE', path('/3'))).toMatchObject({ code: 200, message: '删除成功' })
    expect((await call(sandbox, 'GET', path(''))).data).toHaveLength(2)
  })

  it.each([
    ['no name', { realname: '' }, '请输入收货人'],
    ['a short mobile', { mobile: '135' }, '手机号码格式不正确'],
    ['an unknown city', { city: '999999' }, '请选择所在地区'],
    ['a city with areas but none chosen', { area: 0 }, '请选择所在地区'],
  ])('refuses %s', async (_, change, message) => {
    // `change` is spread last so that it overrides the valid field, and each case starts from a
    // new sandbox.
    expect(await call(createSandbox(), 'POST', path('/create'), { ...fresh, ...change })).toMatchObject({ code: 422, message })
  })

  it('accepts area 0 for a city without areas', async () => {
    // 441900 is 东莞市, whose area list is empty. The name then has two parts and no trailing space.
    const reply = await call(createSandbox(), 'POST', path('/create'), { ...fresh, provinces: '440000', city: '441900', area: 0 })
    expect(reply).toMatchObject({ code: 200, data: { address_name: '广东省 东莞市' } })
  })
})

describe('order delivery routes', () => {
  // Order routes share one path and are chosen by the `route` and `addon` query values; the token
  // is fixed to Alice's.
  const route = (r: string, query = '') => `/api/addons/execute?route=${r}&addon=t-k-mall&access-token=token-alice${query}`

  it('an unknown waybill has no record yet', async () => {
    const reply = await call(createSandbox(), 'GET', route('order/logistics', '&express_code=ZTO&express_no=123&order_id='))
    // The carrier's name and phone are given even without any record; only `data` is empty.
    expect(reply.data).toEqual({ status: 1, expTextName: '中通快递', mailNo: '123', tel: '95311', data: [] })
  })

  it('an address change is checked and kept for its order', async () => {
    const sandbox = createSandbox()
    const body = { consignee: '韩梅梅', mobile: '13600000000', province_id: '110000', city_id: '110100', area_id: '110105', address: '建国路', is_default: 0, id: '' }
    // All address fields are valid here, so the refusal can come only from the empty id.
    expect(await call(sandbox, 'POST', route('order/change-address'), body)).toMatchObject({ code: 422, message: 'ID不存在' })
    expect(await call(sandbox, 'POST', route('order/change-address'), { ...body, id: '7003' })).toMatchObject({ code: 200 })
    // The change is kept under the id as text, '7003', while the orders map below uses the number
    // 7003.
    expect(sandbox.state.addresses.orderChanges.get('7003')).toMatchObject({ consignee: '韩梅梅', area_id: '110105' })
    // The order itself now names the new receiver, so its detail shows it.
    expect(sandbox.state.orders.get(7003)).toMatchObject({ consignee: '韩梅梅', mobile: '13600000000', pca_info: '北京市北京市朝阳区', address: '建国路' })
  })

  it("an address change of another member's order is refused and changes nothing", async () => {
    const sandbox = createSandbox()
    // A deep copy is needed: a plain reference would be compared with itself and pass even if the
    // order had been altered.
    const before = structuredClone(sandbox.state.orders.get(7003))
    const body = { consignee: '韩梅梅', mobile: '13600000000', province_id: '110000', city_id: '110100', area_id: '110105', address: '建国路', id: '7003' }
    // Written out in full because `route` would add Alice's token.
    const asCarol = `/api/addons/execute?route=order/change-address&addon=t-k-mall&access-token=token-carol`
    expect(await call(sandbox, 'POST', asCarol, body)).toMatchObject({ code: 422, message: '订单不存在' })
    expect(sandbox.state.orders.get(7003)).toEqual(before)
    // Both stores are checked, as an accepted change writes to the order and to `orderChanges`.
    expect(sandbox.state.addresses.orderChanges.size).toBe(0)
  })
})
