/*
 * Checks how goods data becomes keys, flags, numbers and option rows, and how a goods record
 * survives a trip through a query. Stock, preset quantities and query records run as tables of
 * input and expected result. The option order tests await `readSpecDesc`, which loads its JSON
 * tree reader on demand, and compare it with plain parsing.
 */
import { describe, expect, it } from 'vitest'
import { goodsListPair, presetQuantities, readSpecDesc, readsAsZero, skuKey, skuSoldOut, type GoodsSku } from './goods'
import { encodeRecord, readQueryRecord } from './records'

describe('goods texts', () => {
  it('joins the picked values in option order into the sku key, and one sku and its quantity into goods_list', () => {
    expect(skuKey(['red', 'L'])).toBe('red-L')
    // An empty value keeps its place and its dash, so "red-" stays distinct from the key "red".
    expect(skuKey(['red', ''])).toBe('red-')
    expect(skuKey([])).toBe('')
    expect(goodsListPair(57, 3)).toBe('57:3')
    expect(goodsListPair('57', '12')).toBe('57:12')
  })

  // The empty text is the one row where the two answers differ: it does not read as 0, yet
  // `skuSoldOut` tests for it separately. A missing stock is neither, so such a sku stays
  // choosable.
  it.each<[unknown, boolean, boolean]>([
    // value, reads as 0 (the grid's "补货中"), sold out as a sku's stock
    [0, true, true],
    ['0', true, true],
    [' 0 ', true, true],
    ['', false, true],
    [5, false, false],
    ['5', false, false],
    [undefined, false, false],
  ])('stock %j: reads as zero %s, sku sold out %s', (stock, zero, soldOut) => {
    expect(readsAsZero(stock)).toBe(zero)
    expect(skuSoldOut({ goods_id: 1, image: '', price: '1', storage_num: stock } as GoodsSku)).toBe(soldOut)
  })

  // Number texts inside the list are converted ("3" gives 3); an object parses but is no list, so
  // it gives none.
  it.each<[unknown, number[]]>([
    ['[1,2,5]', [1, 2, 5]],
    ['["3", 6]', [3, 6]],
    ['', []],
    ['{"a":1}', []],
    ['not json', []],
    [undefined, []],
  ])('preset quantities of %j', (nums, list) => {
    expect(presetQuantities(nums)).toEqual(list)
  })
})

describe('spec_desc in the server order', () => {
  it('keeps integer-like option names in the order of the reply text', async () => {
    // The larger key is written first on purpose: parsing moves 250 ahead of 2025, so only the raw
    // text still holds the server's order.
    const text = '{"code":200,"data":{"spec_desc":{"2025":["春茶","秋茶"],"250":["散装","礼盒"]},"goods_list":{}}}'
    const parsed = JSON.parse(text) as { data: { spec_desc: unknown } }
    // What parsing alone gives: the smaller integer first.
    expect(Object.keys(parsed.data.spec_desc as object)).toEqual(['250', '2025'])
    expect(await readSpecDesc(parsed.data.spec_desc, text)).toEqual([
      { spec_name: '2025', values: ['春茶', '秋茶'] },
      { spec_name: '250', values: ['散装', '礼盒'] },
    ])
  })

  it('falls back to the record order without a text or when the text disagrees, and reads a list as no options', async () => {
    const specs = { 颜色: ['red', 'blue'], 尺码: ['L'] }
    expect((await readSpecDesc(specs)).map((r) => r.spec_name)).toEqual(['颜色', '尺码'])
    // The text names one option and the record two, so the length check fails and the record's
    // order stands.
    expect((await readSpecDesc(specs, '{"data":{"spec_desc":{"x":[]}}}')).map((r) => r.spec_name)).toEqual(['颜色', '尺码'])
    expect(await readSpecDesc([], '{"data":{"spec_desc":[]}}')).toEqual([])
    expect(await readSpecDesc(undefined)).toEqual([])
  })
})

describe('records in a query', () => {
  // The name holds characters a query is sensitive to: a bare "&" would split it, and in the raw
  // JSON the "%" before the closing quote is an invalid escape that makes decodeURIComponent
  // throw.
  const record = { goods_common_id: 11, goods_name: '杯 & 壶 100%' }

  it.each<[string, Record<string, string>]>([
    ['encoded under detailDate', { detailDate: encodeRecord(record) }],
    ['encoded under payload', { payload: encodeRecord(record) }],
    ['raw JSON whose % does not decode', { detailDate: JSON.stringify(record) }],
    ['detailDate before payload', { detailDate: encodeRecord(record), payload: encodeRecord({ goods_name: 'other' }) }],
  ])('reads a record %s', (_how, query) => {
    expect(readQueryRecord(query)).toEqual(record)
  })

  it.each<[string, Record<string, string>]>([
    ['nothing', {}],
    ['an empty value', { detailDate: '' }],
    ['text that is no JSON', { detailDate: 'abc' }],
    ['a JSON list', { detailDate: encodeURIComponent('[1,2]') }],
  ])('reads no record from %s', (_what, query) => {
    expect(readQueryRecord(query)).toBeUndefined()
  })
})
