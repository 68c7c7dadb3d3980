/*
 * Covers values that reach mall screens as text: an address record handed back through a page
 * query, a comma-separated mark and a trace state. The query cases build a return path, split it
 * without decoding and read the record back. Unreadable input is expected to give undefined, or ''
 * for a state, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { markIndexes, pickReturnAddress, readPickedAddress, traceStatusText, type MemberAddress } from './address'
import { readRecordValue } from './records'

const address = { id: 7, realname: '王丽', address_details: '100% & 50%=半', mark: '1,2,3' } as MemberAddress

describe('records in a query', () => {
  it('a picked address is decoded exactly once, so "%" and "&" survive', () => {
    const url = pickReturnAddress('pages/order/submit-order/submit-order?goods_list=1%3A2&member_id=101', address)
    // Splitting by hand keeps the values encoded; URLSearchParams would already decode them once.
    // A raw '=' inside a value would cut it short, because only the first two pieces become the
    // entry.
    const query = Object.fromEntries(url.split('?')[1]!.split('&').map((pair) => pair.split('=') as [string, string]))
    expect(Object.keys(query)).toEqual(['goods_list', 'member_id', 'address'])
    expect(readPickedAddress(query)).toEqual(address)
  })

  it.each([
    ['URI-encoded JSON', encodeURIComponent('{"a":"%"}'), { a: '%' }],
    ['raw JSON that does not decode', '{"a":"100%"}', { a: '100%' }],
    ['text that is not JSON', 'abc', undefined],
    ['a JSON list', encodeURIComponent('[1]'), undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, raw, expected) => {
    // The raw '100%' is a malformed escape, so decoding fails and the text must be parsed as it
    // stands.
    expect(readRecordValue(raw)).toEqual(expected)
  })

  it('a return path without a query gets one; a leading slash is not doubled', () => {
    expect(pickReturnAddress('/pages/a/b/b', address)).toMatch(/^\/pages\/a\/b\/b\?address=/)
  })
})

describe('marks and trace states', () => {
  it.each([
    ['3,5,2', [3, 5, 2]],
    [' 3, 5 ,2', [3, 5, 2]],
    ['18,16,-1', [18, 16, -1]],
    ['', undefined],
    ['1,2', undefined],
    ['a,b,c', undefined],
    [3, undefined],
  ])('mark %j reads as %j', (mark, expected) => {
    expect(markIndexes(mark)).toEqual(expected)
  })

  it.each([
    [4, '已签收'],
    ['-1', '待查询'],
    [10, '退回'],
    [11, ''],
    ['toString', ''],
    [null, ''],
  ])('state %j reads "%s"', (status, text) => {
    // 'toString' is inherited by ordinary objects, so a bare lookup in an object table would find
    // a function instead of nothing.
    expect(traceStatusText(status)).toBe(text)
  })
})
