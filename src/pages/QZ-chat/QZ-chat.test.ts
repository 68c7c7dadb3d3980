/*
 * Drives the chat screen inside a mounted app that talks to a sandbox server, and judges it by the
 * messages it sends, the history it requests and the rows it shows. Records arrive either through
 * push, as socket frames, or as history pages listed newest first and served one per request. Slow
 * and failing replies are staged with holdSay, failNext or a replaced sandbox.fetch. The app has
 * to settle after an event before its rows are read. The voice tests share the module's app
 * variable, which voiceMode must fill first; the others use the app from their own openChat call.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/runtime'
import { testFile } from '@/platform/picker'
import { useStore } from '@/store'
import { CUSTOMER_SERVICE_ID } from '../../../sandbox/addons/tarn-im'
import { createSandbox } from '../../../sandbox/app'
import type { Harness } from '../../../test/harness'
import { answeringSandbox, failNext, unmountAfterEach, waitForTop } from '../../../test/kit'
import { ALICE, CHAT, HELP_INFO, field, historySandbox, holdSay, logs, openChat, rowIds, rows, says, scrollToTop, service } from './chat.kit'

let app: Harness | undefined
unmountAfterEach()

describe('opening', () => {
  it('with a goods card and a help request sends exactly the card, then "help", both to the socket\'s customer', async () => {
    // The name holds a double quote to prove that the card is escaped as JSON: A"B goes out as
    // A\"B and parses back to A"B.
    const q = [
      `name=${encodeURIComponent('A"B')}`,
      `image=${encodeURIComponent('http://x/p.png')}`,
      `sell_price=${encodeURIComponent('9.90')}`,
      `help=1`,
    ].join('&')
    const { app: a } = await openChat('?' + q)
    // Comparing the whole list fixes both order and count: help before the card, or a third
    // message, would fail.
    expect(says(a)).toEqual([
      { type: 'goods_info', content: '{"goods_name":"A\\"B","image":"http://x/p.png","sell_price":"9.90"}', customer_id: CUSTOMER_SERVICE_ID },
      { type: 'help', content: 'help', customer_id: CUSTOMER_SERVICE_ID },
    ])
    expect(JSON.parse(says(a)[0]!.content as string)).toEqual({ goods_name: 'A"B', image: 'http://x/p.png', sell_price: '9.90' })
    expect(logs(a)).toEqual([expect.objectContaining({ customer_id: '1', 'per-page': '100', 'access-token': 'token-alice' })])
    // The opening request has no chat_id, which is the key that asks for records older than a
    // given one.
    expect(logs(a)[0]!.chat_id).toBeUndefined()
    // The echoes show the card on the member's side, and the service's topics.
    expect(a.screen().find('.chat__row--own .chat__goods').text()).toContain('¥ 9.90')
    expect(a.screen().find('.chat__row--own .chat__goods-name').text()).toBe('A"B')
    expect(a.screen().findAll('.chat__topic').length).toBeGreaterThan(0)
    expect(useStore(a.pinia).is_chatView).toBe(true)
  })

  it('with no query sends nothing and shows the seeded history oldest first', async () => {
    const { app: a } = await openChat()
    expect(says(a)).toEqual([])
    expect(rowIds(a)).toEqual(['msg1', 'msg2', 'msg3'])
    expect(a.screen().findAll('.chat__row--own').map((r) => r.attributes('id'))).toEqual(['msg2'])
    expect(a.screen().find('.chat__row--service .chat__name').text()).toBe('Morvane客服')
  })
})

describe('history', () => {
  it('shows a page oldest first; the top asks for older records before the oldest; an empty page ends it', async () => {
    // The page is served as 3, 2, 1 and has to be turned round for the screen, where the newest
    // row stands last.
    const { app: a } = await openChat('', historySandbox([[service(3, 'text', 'c'), service(2, 'text', 'b'), service(1, 'text', 'a')]]))
    expect(rowIds(a)).toEqual(['msg1', 'msg2', 'msg3'])
    // The spinner stays for as long as older records may still exist.
    expect(a.screen().find('.chat__spinner').exists()).toBe(true)
    await scrollToTop(a)
    // The oldest row shown, msg1, gives the chat_id for the next page.
    expect(logs(a)[1]).toMatchObject({ chat_id: '1', customer_id: '1', 'per-page': '100' })
    expect(a.screen().find('.chat__spinner').exists()).toBe(false)
    await scrollToTop(a)
    // The empty second page ended the history, so this last scroll adds no third request.
    expect(logs(a)).toHaveLength(2)
  })

  it('an older page goes in front, oldest first', async () => {
    const older = [service(2, 'image', 'http://x/2.png'), service(1, 'text', 'a')]
    const { app: a } = await openChat('', historySandbox([[service(4, 'image', 'http://x/4.png'), service(3, 'text', 'c')], older]))
    await scrollToTop(a)
    expect(rowIds(a)).toEqual(['msg1', 'msg2', 'msg3', 'msg4'])
    // The preview takes the pictures in screen order across both pages and skips text rows: msg2
    // is index 0 and msg4 is index 1, so tapping the second picture opens at 1.
    await a.screen().findAll('.chat__picture')[1]!.trigger('click')
    expect(a.platform.media.previews.at(-1)).toMatchObject({ urls: ['http://x/2.png', 'http://x/4.png'], current: 1, indicator: false })
  })

  // The first reload, 5 4 3, overlaps the shown rows at 4 and 3, so 1 and 2 stay and only 5 is
  // added; the history had already ended, so no spinner. The second, 9 8, touches none of the
  // shown rows, so records between 4 and 8 may be absent. Keeping the old rows would hide that
  // gap, so they are dropped and the spinner returns for paging back.
  it.each([
    ['reaches back into what was shown: the older rows stay in front', [service(5, 'text', 'e'), service(4, 'text', 'd'), service(3, 'text', 'c')], ['msg1', 'msg2', 'msg3', 'msg4', 'msg5'], false],
    ['leaves a gap: it starts the history afresh', [service(9, 'text', 'i'), service(8, 'text', 'h')], ['msg8', 'msg9'], true],
  ])('a reload when the socket is back %s', async (_label, reload, ids, spinner) => {
    // Answers in request order: the opening page, one older page, the empty page that ends the
    // history, then the reload.
    const pages = [[service(4, 'text', 'd'), service(3, 'text', 'c')], [service(2, 'text', 'b'), service(1, 'text', 'a')], [], reload]
    const { app: a, store } = await openChat('', historySandbox(pages))
    await scrollToTop(a)
    await scrollToTop(a)
    expect(rowIds(a)).toEqual(['msg1', 'msg2', 'msg3', 'msg4'])
    expect(a.screen().find('.chat__spinner').exists()).toBe(false)
    // The socket has to go down and come up again, because the return is what triggers the reload.
    store.setSocket(false)
    await a.settle()
    store.setSocket(true)
    await a.settle()
    expect(rowIds(a)).toEqual(ids)
    expect(a.screen().find('.chat__spinner').exists()).toBe(spinner)
  })

  it('the first page lands without animation; scrolling animates after it', async () => {
    const sandbox = createSandbox()
    const real = sandbox.fetch
    // Does nothing until the history request arrives and replaces it with the function that lets
    // the real answer through.
    let release = () => {}
    sandbox.fetch = (req) =>
      new URL(req.url).searchParams.get('route') === 'chat/get-log'
        ? new Promise((resolve) => (release = () => resolve(real(req))))
        : real(req)
    const { app: a } = await openChat('', sandbox)
    const list = () => a.screen().find('.chat__list')
    // With the page still held back, the list must not animate yet, or the opening jump to the
    // newest row would be seen as a long scroll.
    expect(list().classes()).not.toContain('chat__list--animate')
    release()
    await a.settle(5)
    expect(rowIds(a)).toEqual(['msg1', 'msg2', 'msg3'])
    expect(list().classes()).toContain('chat__list--animate')
  })

  it('a first page still out is shown when the reload that followed it fails', async () => {
    const sandbox = createSandbox()
    const real = sandbox.fetch
    let asked = 0
    let release = () => {}
    sandbox.fetch = (req) => {
      if (new URL(req.url).searchParams.get('route') !== 'chat/get-log') return real(req)
      asked++
      // The first request stays pending while the reload's request is rejected, so the answers
      // come in the opposite order to the requests.
      if (asked === 1) return new Promise((resolve) => (release = () => resolve(real(req))))
      return Promise.reject(new TypeError('connection reset'))
    }
    const { app: a, store } = await openChat('', sandbox)
    store.setSocket(false)
    await a.settle()
    store.setSocket(true)
    await a.settle()
    // Proves that the reload went out, and failed, before the first page was let through.
    expect(asked).toBe(2)
    // The late page has to be accepted although a newer request was made after it; discarding it
    // as outdated would leave the chat empty, since the reload brought nothing.
    release()
    await a.settle(5)
    expect(rowIds(a)).toEqual(['msg1', 'msg2', 'msg3'])
  })

  it('an empty history asks for nothing at the top', async () => {
    const { app: a } = await openChat('', historySandbox([]))
    expect(rows(a)).toHaveLength(0)
    // The spinner shows here too, but with no rows there is no oldest id to ask before, so the
    // scroll must not send a request.
    expect(a.screen().find('.chat__spinner').exists()).toBe(true)
    await scrollToTop(a)
    expect(logs(a)).toHaveLength(1)
  })

  it('a failed older page is asked again at the next scroll to the top', async () => {
    const { app: a } = await openChat()
    failNext(a, 'chat/get-log')
    await scrollToTop(a)
    expect(rowIds(a)).toEqual(['msg1', 'msg2', 'msg3'])
    await scrollToTop(a)
    // The opening page, the failed request, then its retry with the same chat_id: a failure
    // neither moves the position in the history nor ends it.
    expect(logs(a).map((q) => q.chat_id)).toEqual([undefined, '1', '1'])
  })
})

describe('records', () => {
  it('"hi " goes out with its space, the input empties at once, and the row shows with the echo', async () => {
    const { app: a } = await openChat('', historySandbox([]))
    await field(a).setValue('hi ')
    // Holds the send open, so the state between the tap and the echo can be examined.
    const held = holdSay(a)
    await a.tap('发送')
    expect(says(a)).toEqual([{ type: 'text', content: 'hi ', customer_id: CUSTOMER_SERVICE_ID }])
    expect(field(a).element.value).toBe('')
    // No row is put up in advance: the message appears only once its echo arrives, which avoids
    // showing it twice.
    expect(rows(a)).toHaveLength(0)
    await held.release()
    // text() trims its result, so the trailing space can be checked only in the sent content
    // above.
    expect(a.screen().find('.chat__row--own .chat__text').text()).toBe('hi')
    // The sandbox's service answers a greeting.
    expect(a.screen().find('.chat__row--service .chat__text').text()).toContain('您好')
  })

  it('Enter sends, but not the Enter that ends a composition', async () => {
    const { app: a } = await openChat('', historySandbox([]))
    await field(a).setValue('你好')
    // An input method uses this Enter to accept a candidate; sending on it would post
    // half-finished text.
    field(a).element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    await a.settle()
    expect(says(a)).toEqual([])
    field(a).element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await a.settle()
    expect(says(a).map((s) => s.content)).toEqual(['你好'])
  })

  it('an empty input sends nothing', async () => {
    const { app: a } = await openChat()
    await a.tap('发送')
    expect(says(a)).toEqual([])
  })

  it('a send that fails gives the text back', async () => {
    const { app: a } = await openChat()
    await field(a).setValue('where is my parcel')
    failNext(a, 'chat/say')
    await a.tap('发送')
    // The input was emptied at the tap, so a failed send has to put the text back or the member
    // would have to type it again.
    expect(field(a).element.value).toBe('where is my parcel')
  })

  it('an own record by text id shows on the right without vibrating; a service record vibrates and scrolls into view', async () => {
    const { app: a, store, push } = await openChat('', historySandbox([]))
    // The member id is set as the number 12 while the record carries the string '12'; the two must
    // still match.
    store.setMemberID(12)
    // The spy's contexts hold the `this` of each call, which tells which row was scrolled to.
    const seen = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    push(service(50, 'text', 'mine', '12'))
    await a.settle()
    expect(a.screen().find('#msg50').classes()).toContain('chat__row--own')
    expect(a.platform.audio.vibrations).toBe(0)
    push(service(51, 'text', 'theirs'))
    await a.settle()
    expect(a.screen().find('#msg51').classes()).toContain('chat__row--service')
    expect(a.platform.audio.vibrations).toBe(1)
    expect(seen.mock.contexts.at(-1)).toBe(a.screen().find('#msg51').element)
    seen.mockRestore()
  })

  it('goods and help contents read as objects or JSON text; the wrong side or a bad text shows only the header', async () => {
    const { app: a, push } = await openChat('', historySandbox([]))
    // Goods cards belong to the member's side and topic lists to the service's. Records 70 and 72
    // fit; 71 and 73 stand on the wrong side; 74 is on the right side but does not parse; 75 has a
    // type the chat does not show.
    push(service(70, 'goods_info', '{"goods_name":"Tea","image":"http://x/t.png","sell_price":"3"}', ALICE))
    push(service(71, 'goods_info', { goods_name: 'Cup', image: '', sell_price: '1' }))
    push(service(72, 'help', JSON.stringify([{ id: 2, title: '订单多久发货？' }])))
    push(service(73, 'help', 'help', ALICE))
    push(service(74, 'goods_info', '{not json', ALICE))
    push(service(75, 'video', 'x'))
    await a.settle()
    expect(a.screen().find('#msg70 .chat__goods').text()).toContain('¥ 3')
    // These keep their row and time but get no bubble, so one bad content cannot break the list.
    for (const id of [71, 73, 74]) {
      expect(a.screen().find(`#msg${id} .chat__bubble`).exists()).toBe(false)
      expect(a.screen().find(`#msg${id} .chat__time`).exists()).toBe(true)
    }
    // An unknown type gets no row at all, unlike the three above.
    expect(a.screen().find('#msg75').exists()).toBe(false)
    await a.tap('订单多久发货？')
    await waitForTop(a, HELP_INFO)
    // The topic's numeric id 2 becomes the string '2' on its way through the route query.
    expect(a.top?.query).toEqual({ id: '2' })
  })

  it('a voice record plays on tap, one at a time, and the mark goes when it ends', async () => {
    const { app: a, push } = await openChat('', historySandbox([]))
    push(service(80, 'voice', 'http://x/a.mp3'))
    push(service(81, 'voice', 'http://x/b.mp3', ALICE))
    await a.settle()
    await a.screen().find('#msg80 .chat__voice').trigger('click')
    await a.settle()
    // Tapped while the first clip is still playing: the same player takes the new address, so both
    // addresses appear in the plays of one player and the mark moves from msg80 to msg81.
    await a.screen().find('#msg81 .chat__voice').trigger('click')
    await a.settle()
    const [player] = a.platform.audio.players
    expect(a.platform.audio.players).toHaveLength(1)
    expect(player!.plays).toEqual(['http://x/a.mp3', 'http://x/b.mp3'])
    expect(a.screen().findAll('.chat__voice--playing').map((b) => b.element.closest('.chat__row')!.id)).toEqual(['msg81'])
    // Plays the part of the clip reaching its end, without a further tap.
    player!.end()
    await a.settle()
    expect(a.screen().findAll('.chat__voice--playing')).toHaveLength(0)
  })
})

describe('pictures', () => {
  it('every picture of one pick is uploaded and sent; a refused upload says why and sends nothing', async () => {
    const { app: a } = await openChat('', historySandbox([]))
    a.platform.picker.nextImages = [testFile(4, 'image/png', 'one'), testFile(4, 'image/png', 'two')]
    await a.screen().find('[aria-label="更多"]').trigger('click')
    // A double tap opens one picker.
    await Promise.all([a.tap('相册'), a.tap('相册')])
    // Uploads and sends finish in their own time after the taps, so the count is polled.
    await vi.waitFor(() => expect(says(a)).toHaveLength(2))
    expect(a.platform.calls.filter((c) => c.op === 'chooseImage')).toHaveLength(1)
    expect(a.requests('/api/v2/file/images')).toHaveLength(2)
    expect(says(a).map((s) => s.type)).toEqual(['image', 'image'])
    expect(a.platform.calls.find((c) => c.op === 'chooseImage')!.args[0]).toMatchObject({ sourceType: ['album'] })
    // The loading notice must not outlast the last picture, or it would stay over the chat.
    expect(a.slot?.kind).not.toBe('loading')
    expect(a.screen().findAll('.chat__picture')).toHaveLength(2)
  })

  it('a refused upload shows the reply\'s message at the bottom and sends nothing', async () => {
    // The refusal is an ordinary HTTP 200 whose body has code 422, so the chat has to look at the
    // body to notice it. Other requests get undefined here and are left to the sandbox.
    const sandbox = answeringSandbox((req) =>
      new URL(req.url).pathname === '/api/v2/file/images' ? Response.json({ code: 422, message: '图片太大' }) : undefined,
    )
    const { app: a } = await openChat('', sandbox)
    a.platform.picker.nextImages = [testFile()]
    await a.screen().find('[aria-label="更多"]').trigger('click')
    await a.tap('拍照')
    await vi.waitFor(() => expect(a.toast).toBe('图片太大'))
    expect(says(a)).toEqual([])
  })
})

describe('voice', () => {
  // Opens an empty chat, switches it to voice input and stores the app for the helpers below. Only
  // the interval functions are faked, and only after opening: advanceTimersByTime then moves the
  // recording clock, while setTimeout keeps running in real time.
  async function voiceMode() {
    const opened = await openChat('', historySandbox([]))
    app = opened.app
    await opened.app.screen().find('[aria-label="语音"]').trigger('click')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    return opened
  }
  const press = () => app!.screen().find('.chat__press')
  // Sends one pointer event to the press button and settles, so the caller can read the result at
  // once. The defaults stand for the first finger, resting at height 500.
  const pointer = async (type: string, clientY = 500, pointerId = 1) => {
    press().element.dispatchEvent(new PointerEvent(type, { clientY, pointerId, bubbles: true, cancelable: true }))
    await app!.settle()
  }
  const voiceSends = () => says(app!).filter((s) => s.type === 'voice')

  it('released before the first tick uploads nothing', async () => {
    await voiceMode()
    await pointer('pointerdown')
    expect(press().text()).toBe('松开 结束')
    // 900 ms ends before the first tick, so the clip has no counted length and is dropped.
    vi.advanceTimersByTime(900)
    await pointer('pointerup')
    expect(press().text()).toBe('按住 说话')
    expect(app!.requests('/api/v2/file/voices')).toHaveLength(0)
  })

  it('slid up past the threshold and released sends nothing', async () => {
    await voiceMode()
    await pointer('pointerdown', 500)
    vi.advanceTimersByTime(2000)
    // 100/750 of a 375 px screen is 50 px.
    await pointer('pointermove', 450)
    // 500 - 450 is exactly 50 px, so reaching the threshold is already enough to cancel.
    expect(app!.screen().find('.chat__overlay-hint').text()).toBe('松开手指 取消发送')
    await pointer('pointerup', 450)
    expect(app!.requests('/api/v2/file/voices')).toHaveLength(0)
  })

  it('up, back down and released after 2 s uploads the clip once, then sends it as "voice"', async () => {
    await voiceMode()
    await pointer('pointerdown', 500)
    // 60 px up is past the threshold and the next move, 20 px up, is back within it: the finger's
    // latest position decides, not the highest point it reached.
    await pointer('pointermove', 440)
    await pointer('pointermove', 480)
    expect(app!.screen().find('.chat__overlay-hint').text()).toBe('手指上滑 取消发送')
    vi.advanceTimersByTime(2000)
    await pointer('pointerup', 480)
    await vi.waitFor(() => expect(voiceSends()).toHaveLength(1))
    expect(app!.requests('/api/v2/file/voices')).toHaveLength(1)
    // What goes out as the message is the address the upload returned, not the clip itself.
    expect(String(voiceSends()[0]!.content)).toMatch(/\/sandbox-static\/uploads\/voices\/\d+\.mp3$/)
  })

  // The endings are functions because the app exists only once the test is running. In the second
  // case pointer 2 must neither start another recording nor, by lifting, finish the one that
  // pointer 1 holds; the cancel then drops it.
  it.each([
    ['a touch-cancel', async () => pointer('pointercancel')],
    ['a second finger and its release', async () => {
      await pointer('pointerdown', 500, 2)
      await pointer('pointerup', 500, 2)
      await pointer('pointercancel')
    }],
  ])('%s sends nothing', async (_name, end) => {
    await voiceMode()
    await pointer('pointerdown')
    vi.advanceTimersByTime(3000)
    await end()
    expect(app!.requests('/api/v2/file/voices')).toHaveLength(0)
    expect(app!.platform.recorder.made[0]!.starts).toBe(1)
  })

  it('a finger lifted before the recorder started drops that clip', async () => {
    await voiceMode()
    // Keeps the recorder from reporting its start, so the finger is lifted while the start is
    // still pending.
    app!.platform.recorder.holdStart = true
    await pointer('pointerdown')
    await pointer('pointerup')
    app!.platform.recorder.reportStart()
    await app!.settle()
    vi.advanceTimersByTime(3000)
    // The late start has to be answered with a stop, or the microphone would go on recording with
    // no finger on the button.
    expect(app!.platform.recorder.made[0]!.stops).toBe(1)
    expect(app!.requests('/api/v2/file/voices')).toHaveLength(0)
    expect(press().text()).toBe('按住 说话')
  })

  it('a refused microphone says so and the member can still type', async () => {
    await voiceMode()
    app!.platform.recorder.refuse = true
    await pointer('pointerdown')
    expect(app!.toast).toBe('无法使用麦克风')
    await app!.screen().find('[aria-label="键盘"]').trigger('click')
    await field(app!).setValue('typed')
    await app!.tap('发送')
    expect(says(app!).map((s) => s.content)).toEqual(['typed'])
  })
})

describe('leaving and the socket', () => {
  it('after leaving, the chat hears nothing and a service frame raises the unread count by 1', async () => {
    const { app: a, store, push } = await openChat()
    // Zeroed first, so the 1 expected below can come only from the pushed frame.
    store.setChatMsgNum(0)
    await navigateBack()
    await a.settle()
    expect(store.is_chatView).toBe(false)
    push(service(90, 'text', 'later'))
    expect(store.chatMsgNum).toBe(1)
    // The recorder and the player exist even though no voice was used in this test, so leaving has
    // to dispose of both in any case.
    expect(a.platform.recorder.made[0]!.disposed).toBe(true)
    expect(a.platform.audio.players[0]!.disposed).toBe(true)
  })

  it('a second chat over the first: closing it leaves the first one hearing', async () => {
    const { app: a, store, push } = await openChat('', historySandbox([]))
    await navigateTo('/' + CHAT)
    await a.settle()
    expect(getCurrentPages().filter((p) => p.route === CHAT)).toHaveLength(2)
    await navigateBack()
    await a.settle()
    // Both chats share this flag. If the closing one simply cleared it, the chat beneath would
    // count as closed while still on screen.
    expect(store.is_chatView).toBe(true)
    push(service(95, 'text', 'still here'))
    await a.settle()
    expect(a.screen().find('#msg95').exists()).toBe(true)
    await navigateBack()
    await a.settle()
    // Only when the last open chat goes does the flag drop.
    expect(store.is_chatView).toBe(false)
  })

  it('says plainly while the socket is down, and reloads the history when it is back', async () => {
    const { app: a, store } = await openChat()
    expect(a.text()).not.toContain('客服连接已断开')
    store.setSocket(false)
    await a.settle()
    expect(a.text()).toContain('客服连接已断开')
    store.setSocket(true)
    await a.settle()
    expect(a.text()).not.toContain('客服连接已断开')
    // One request for the opening and one for the socket's return; going down asks for nothing.
    expect(logs(a)).toHaveLength(2)
  })

  it('a socket back while a send is out reloads once that send is stored, so the page holds it', async () => {
    const { app: a, store } = await openChat()
    store.setSocket(false)
    await a.settle()
    const held = holdSay(a)
    await field(a).setValue('sent while down')
    await a.tap('发送')
    store.setSocket(true)
    await a.settle()
    // The socket is back, but the reload waits for the open send: a page fetched now could lack
    // that message.
    expect(logs(a)).toHaveLength(1)
    await held.release()
    expect(logs(a)).toHaveLength(2)
    expect(a.text()).toContain('sent while down')
  })
})

