/*
 * Holds the rule that a contract document is accepted only under the server's own base address,
 * and that the viewer receives its address whole. A server path is first joined to the base and
 * then passes the same check as a full address.
 */
import { describe, expect, it } from 'vitest'
import { documentAddress, serverDocument, viewerAddress } from './documentAddress'

describe('contract documents', () => {
  it.each([
    ['http://shop.test/attachment/a.pdf', 'http://shop.test', 'http://shop.test/attachment/a.pdf'],
    ['http://shop.test/api/x/a.pdf', 'http://shop.test/api/', 'http://shop.test/api/x/a.pdf'],
    ['http://shop.test/other/a.pdf', 'http://shop.test/api', undefined],
    ['http://shop.test.evil.example/a.pdf', 'http://shop.test', undefined],
    ['https://shop.test/a.pdf', 'http://shop.test', undefined],
    ['http://shop.test:8080/a.pdf', 'http://shop.test', undefined],
    ['http://user:pw@shop.test/a.pdf', 'http://shop.test', undefined],
    ['javascript:alert(1)//http://shop.test/a.pdf', 'http://shop.test', undefined],
    ['/attachment/a.pdf', 'http://shop.test', undefined],
    ['', 'http://shop.test', undefined],
    ['http://shop.test/a.pdf', '', undefined],
  ])('%s under %s: %s', (address, base, expected) => {
    expect(serverDocument(address, base)).toBe(expected)
  })

  it('a document path goes after the base address, and only there', () => {
    expect(documentAddress('/attachment/protocol/102/7.pdf', 'http://shop.test/')).toBe('http://shop.test/attachment/protocol/102/7.pdf')
    expect(documentAddress('attachment/a.pdf', 'http://shop.test')).toBe('http://shop.test/attachment/a.pdf')
    // A full address in the path stays a path of our own server.
    expect(documentAddress('https://evil.example/a.pdf', 'http://shop.test')).toBe('http://shop.test/https://evil.example/a.pdf')
    expect(documentAddress('', 'http://shop.test')).toBeUndefined()
  })

  it('the viewer gets the document address encoded, so its own query cannot be changed', () => {
    // Left unencoded, '&url=' would add a second viewer parameter and '#p' would become the
    // viewer's fragment.
    const doc = 'http://shop.test/a.pdf?x=1&url=http://evil.example/b.pdf#p'
    const viewer = viewerAddress(doc, '/wechat/wap/')
    expect(viewer).toBe(`/wechat/wap/static/hybrid/pdf.html?url=${encodeURIComponent(doc)}`)
    // getAll would expose a second `url` value, which get would hide.
    expect(new URL(viewer, 'http://shop.test').searchParams.getAll('url')).toEqual([doc])
  })
})
