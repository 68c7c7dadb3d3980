/*
 * Checks the two pure functions that turn an order's raw commission and goods data into what its
 * card shows. They take loosely typed server data, so the cases mix numbers, texts, missing fields
 * and wrong types.
 */
import { describe, expect, it } from 'vitest'
import { goodsLines, partColumns } from './commission'

describe('commission columns', () => {
  it.each([
    ['an empty amount: no column', { amount: '' }, []],
    ['the number 0: no column', { amount: 0, length: 2 }, []],
    ['"0.00" is set', { amount: '0.00', length: 3 }, [{ figure: '0.00', highlighted: false }]],
    ['length 0 shows "0", never highlighted', { amount: 12, length: 0, is_entry: 1 }, [{ figure: '0', highlighted: false }]],
    ['length "0" as text too', { amount: '12', length: '0' }, [{ figure: '0', highlighted: false }]],
    ['an entry is highlighted', { amount: '36.00', length: 1, is_entry: 1 }, [{ figure: '36.00', highlighted: true }]],
    ['is_entry "1" as text too', { amount: '36.00', length: 1, is_entry: '1' }, [{ figure: '36.00', highlighted: true }]],
    ['no length: the amount', { amount: '5', is_entry: 2 }, [{ figure: '5', highlighted: false }]],
  ])('%s', (_label, part, columns) => {
    // The key is left out of the comparison because these cases concern the figure and the
    // highlight; the next test covers the keys.
    expect(partColumns({ commission: part }).map(({ figure, highlighted }) => ({ figure, highlighted }))).toEqual(columns)
  })

  it('keeps the fixed order of the five parts whatever the order of the keys', () => {
    const one = { amount: '1' }
    // The keys are given out of order, together with one that is not among the five parts, which
    // must drop out.
    const keys = partColumns({ goodsFunds: one, levelDiff: one, storeSubsidy: one, commission: one, marketAward: one, other: one }).map((c) => c.key)
    expect(keys).toEqual(['levelDiff', 'marketAward', 'commission', 'storeSubsidy', 'goodsFunds'])
    expect(partColumns(undefined)).toEqual([])
  })
})

it('goods lines show the option values without their names, from an object or a list', () => {
  // The text 'bad' is no record and gives no line, while a missing image or number becomes '' and
  // the number 2 becomes '2'.
  expect(goodsLines([{ goods_name: 'A', spec: { 规格: '30ml', 包装: '礼盒装' }, buy_num: 2, image: 'a.png' }, { goods_name: 'B', spec: ['500ml'] }, 'bad'])).toEqual([
    { image: 'a.png', goods_name: 'A', spec: '30ml 礼盒装', buy_num: '2' },
    { image: '', goods_name: 'B', spec: '500ml', buy_num: '' },
  ])
})
