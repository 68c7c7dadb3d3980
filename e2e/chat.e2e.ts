/*
 * Exercises the customer-service chat against the sandbox server: text, picture and voice going
 * out, service replies coming in over the socket, and the card and topics shown when the chat is
 * opened from a goods. The first test must wait for the socket to be bound before it writes, since
 * the reply comes back that way. Sent messages are found as the last row of their kind, because
 * seeded history stands above them.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { solidPng } from './png'
import { RETURNING, screenOf } from './steps'

const SHOTS = '/tmp/e2e-chat'
const CHAT = 'pages/QZ-chat/QZ-chat'

const e2e = useE2E({
  shots: SHOTS,
  resetEach: true,
  // A microphone that plays a tone, granted without asking; clips play without a gesture.
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
})

/** MPEG audio starts with an ID3 tag or a frame sync (eleven bits set). */
const isMp3 = (b: Uint8Array) => (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) || (b[0] === 0xff && (b[1]! & 0xe0) === 0xe0)

describe('customer-service chat', () => {
  it('types, sends a picture, records a 2 s MP3, hears the service over the socket and plays the clip', async () => {
    const { sandbox } = e2e.server
    const { page, context } = await e2e.open('/' + CHAT, { storage: { ...RETURNING, token: 'token-alice' } })
    await context.grantPermissions(['microphone'])
    const chat = screenOf(page, CHAT)
    await chat.waitFor()
    // One bind means the server has tied a socket to this chat. The notice about the lost
    // connection must then leave the page.
    await expect.poll(() => sandbox.socketHub.binds.length, { timeout: 10000 }).toBe(1)
    await chat.getByText('客服连接已断开').waitFor({ state: 'detached' })
    // The seeded history, oldest first.
    await chat.locator('#msg3').waitFor()

    await chat.locator('.chat__field').fill('你好')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => chat.locator('.chat__row--own .chat__text').last().textContent()).toBe('你好')
    await chat.locator('.chat__row--service .chat__text', { hasText: '请问有什么可以帮您' }).last().waitFor()
    await page.screenshot({ path: `${SHOTS}/1-text.png` })

    await chat.getByRole('button', { name: '更多' }).click()
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: solidPng(40, 30, [40, 120, 200]) })
    await chat.locator('.chat__row--own .chat__picture').waitFor()

    await chat.getByRole('button', { name: '语音' }).click()
    const press = chat.locator('.chat__press')
    // Recording lasts as long as the button is held, so the mouse is pressed and released by hand
    // at the button's centre instead of using `click()`.
    const box = (await press.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await chat.locator('.chat__overlay').waitFor()
    await expect.poll(() => press.textContent()).toContain('松开 结束')
    await page.screenshot({ path: `${SHOTS}/2-recording.png` })
    // Held a little over two seconds, leaving some slack for the recorder to start.
    await page.waitForTimeout(2300)
    await page.mouse.up()

    // The picture sent earlier is an upload too, so voices are told apart by their path.
    const voices = () => [...sandbox.state.uploads.entries()].filter(([path]) => path.startsWith('uploads/voices/'))
    await expect.poll(() => voices().length, { timeout: 10000 }).toBe(1)
    const [[path, file]] = voices() as [[string, { type: string; bytes: Uint8Array }]]
    expect(path).toMatch(/\.mp3$/)
    // A file holding little more than a header would stay under this size.
    expect(file.bytes.length).toBeGreaterThan(2000)
    // Bytes FF FB pass, for instance: FB & E0 is E0, so all eleven sync bits are set. FF 1B fails,
    // as 1B & E0 is 0.
    expect(isMp3(file.bytes)).toBe(true)
    const clip = chat.locator('.chat__row--own .chat__voice').last()
    await clip.waitFor()

    await clip.click()
    // The mark is up just while the clip plays, so it has to be seen before the short recording
    // ends.
    await expect.poll(() => clip.getAttribute('aria-pressed')).toBe('true')
    await page.screenshot({ path: `${SHOTS}/3-playing.png` })
    // The clip plays to its end, and the mark goes.
    await expect.poll(() => clip.getAttribute('aria-pressed'), { timeout: 10000 }).toBe('false')
    await context.close()
  })

  it('opened from the goods screen with a help request shows the card, then the service\'s topics, which open a topic', async () => {
    // Each value is encoded by itself, so the space, quotes and slashes in them can't break the
    // query apart.
    const q = `name=${encodeURIComponent('Morvane 保温杯 "经典款"')}&image=${encodeURIComponent('/sandbox-static/mall/cup-1.svg')}&sell_price=${encodeURIComponent('9.90')}&help=1`
    const { page, context } = await e2e.open(`/${CHAT}?${q}`, { storage: { ...RETURNING, token: 'token-alice' } })
    const chat = screenOf(page, CHAT)
    await chat.waitFor()
    await chat.locator('.chat__row--own .chat__goods').waitFor()
    await expect.poll(() => chat.locator('.chat__goods-price').textContent()).toBe('¥ 9.90')
    await chat.locator('.chat__topic').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/4-goods-and-help.png` })
    await chat.locator('.chat__topic').first().click()
    await screenOf(page, 'pages/help/help-info/help-info').waitFor()
    expect(page.url()).toContain('help-info?id=1')
    await context.close()
  })
})
