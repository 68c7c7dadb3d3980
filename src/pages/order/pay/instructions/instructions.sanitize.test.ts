// @vitest-environment jsdom
// The sanitiser is checked on jsdom: happy-dom's node walking lets DOMPurify miss nodes.
import { expect, it } from 'vitest'
import type { Harness } from '../../../../../test/harness'
import { openAt, unmountAfterEach } from '../../../../../test/kit'

let app: Harness | undefined
unmountAfterEach()

it('the scan help from the query is drawn through the rich text: no script, no handler, the text kept', async () => {
  const help = '<p onclick="alert(1)">扫码 &amp; 付款<script>alert(2)</script></p><img src="x" onerror="alert(3)">'
  app = await openAt(`/pages/order/pay/instructions/instructions?help=${encodeURIComponent(help)}`)
  const html = app.screen().find('.instructions__body').html()
  expect(html).toContain('扫码 &amp; 付款')
  expect(html).not.toMatch(/script|onclick|onerror|alert/)
})
