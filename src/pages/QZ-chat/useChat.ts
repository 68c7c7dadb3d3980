// The conversation: history over HTTP (newest first, shown oldest first),
// every send over HTTP, and every new record, the member's own included,
// from the shell's socket through `chatMsg` while the screen is open.
import { nextTick, ref, watch, type Ref } from 'vue'
import { isRecord } from '@/base/guards'
import { platform } from '@/platform'
import type { PickSource } from '@/platform/picker'
import { navigateTo, onLoad, onShow, onUnload } from '@/platform/runtime'
import type { UploadResult } from '@/service/types'
import { useStore } from '@/store'
import { bottomToast, decodeQueryValue, messageOf, useScreenDelay, withToken } from '@/pages/shared'
import { contentText, goodsCardText, isOwn, readChatRow, type ChatRow, type ChatType, type HelpTopicLink } from './chat'

const LOG_URL = '/api/addons/execute?route=chat/get-log&addon=tarn-im'
const SAY_URL = '/api/addons/execute?route=chat/say&addon=tarn-im'
/** Records a history page holds. */
export const HISTORY_PAGE = 100
/** How near the list's top (px) older history is asked for. */
export const TOP_DISTANCE = 50
/** The panel's contents are reset this long after it closed. */
const PANEL_RESET_MS = 150

export type UploadKind = 'images' | 'voices'

// Chat screens open on the stack (a help topic can lead to the feedback's chat):
// the view flag falls only when the last one closes, so the one below still hears.
let openChats = 0

export function useChat(listEl: Ref<HTMLElement | null>) {
  const store = useStore()
  const delay = useScreenDelay()

  const msgList = ref<ChatRow[]>([])
  const msgImgList = ref<string[]>([])
  const isHistoryLoading = ref(false)
  const is_showLoadin = ref(true)
  const animate = ref(false)
  const textMsg = ref('')
  const panelOpen = ref(false)
  const panelContent = ref<'' | 'img'>('')
  let open = true
  let uploads = 0
  // Records the socket brought while each first page was out: the page may predate them.
  const arrivals = new Set<ChatRow[]>()
  // A first page older than the one shown is dropped (the socket may come back twice).
  let firstPageAsked = 0
  let firstPageShown = 0

  const imagesOf = (rows: ChatRow[]) => rows.filter((r) => r.type === 'image').map((r) => contentText(r.content))
  const readRows = (list: unknown): ChatRow[] =>
    Array.isArray(list) ? list.map(readChatRow).filter((r): r is ChatRow => r !== undefined) : []

  function history(chatId?: ChatRow['chat_id']) {
    const data: Record<string, unknown> = { customer_id: 1, 'per-page': HISTORY_PAGE }
    if (chatId !== undefined) data.chat_id = chatId
    return store.storeRequest<{ list?: unknown }>({ url: withToken(LOG_URL, store.token), method: 'GET', data })
  }

  const rowOf = (id: ChatRow['chat_id']) => listEl.value?.querySelector<HTMLElement>(`[id="msg${String(id)}"]`) ?? null

  /** After a page came in, the jump to the end is instant and animation comes on after it. */
  function scrollToEnd(switchOn = true): void {
    void nextTick(() => {
      const list = listEl.value
      if (list) list.scrollTop = list.scrollHeight
      if (switchOn) void nextTick(() => (animate.value = true))
    })
  }

  async function loadFirstPage(): Promise<void> {
    const ticket = ++firstPageAsked
    const live: ChatRow[] = []
    arrivals.add(live)
    const settled = await history()
    arrivals.delete(live)
    if (!settled.ok || !open || ticket < firstPageShown) return
    firstPageShown = ticket
    const page = readRows(isRecord(settled.reply.data.data) ? settled.reply.data.data.list : undefined).reverse()
    const idOf = (r: ChatRow) => String(r.chat_id)
    const held = new Set(page.map(idOf))
    const liveIds = new Set(live.map(idOf))
    // A reload (the socket back) keeps the older history the member scrolled to,
    // in front of the page, when the page reaches back into it; with a gap
    // between the two, the page starts the history afresh.
    const shown = msgList.value.filter((r) => !liveIds.has(idOf(r)))
    const joins = shown.findIndex((r) => held.has(idOf(r)))
    const older = joins > 0 ? shown.slice(0, joins) : []
    if (joins < 0 && shown.length > 0) {
      isHistoryLoading.value = false
      is_showLoadin.value = true
    }
    const rows = [...older, ...page, ...live.filter((r) => !held.has(idOf(r)))]
    msgList.value = rows
    msgImgList.value = imagesOf(rows)
    scrollToEnd()
  }

  async function loadOlder(): Promise<void> {
    if (isHistoryLoading.value || msgList.value.length === 0) return
    isHistoryLoading.value = true
    animate.value = false
    const anchor = msgList.value[0]!.chat_id
    const list = listEl.value
    const before = rowOf(anchor)
    const offset = before && list ? before.offsetTop - list.scrollTop : 0
    const settled = await history(anchor)
    if (!open) return
    // A reload meanwhile may have put another row first: this page no longer joins on.
    if (msgList.value[0]?.chat_id !== anchor) {
      animate.value = true
      isHistoryLoading.value = false
      return
    }
    // A failed page is asked again at the next scroll to the top.
    if (!settled.ok) {
      animate.value = true
      isHistoryLoading.value = false
      return
    }
    const page = readRows(isRecord(settled.reply.data.data) ? settled.reply.data.data.list : undefined)
    if (page.length === 0) {
      // The history is exhausted: the spinner goes and the guard stays.
      is_showLoadin.value = false
      animate.value = true
      return
    }
    const older = [...page].reverse()
    msgList.value = [...older, ...msgList.value]
    msgImgList.value = [...imagesOf(older), ...msgImgList.value]
    await nextTick()
    const row = rowOf(anchor)
    if (row && listEl.value) listEl.value.scrollTop = row.offsetTop - offset
    await nextTick()
    animate.value = true
    isHistoryLoading.value = false
  }

  function onListScroll(): void {
    const list = listEl.value
    if (list && list.scrollTop <= TOP_DISTANCE) void loadOlder()
  }

  function onChatMsg(payload: unknown): void {
    const row = readChatRow(payload)
    if (!row) return
    for (const live of arrivals) live.push(row)
    msgList.value = [...msgList.value, row]
    if (row.type === 'image') msgImgList.value = [...msgImgList.value, contentText(row.content)]
    if (!isOwn(row, store.memberID)) platform.vibrator.vibrateLong()
    void nextTick(() => rowOf(row.chat_id)?.scrollIntoView?.({ block: 'end', behavior: animate.value ? 'smooth' : 'auto' }))
  }

  /** Sends one message; it shows when the socket echoes it. Resolves whether the server took it. */
  // Sends still out: a reload when the socket comes back waits for them, so the
  // page it reads holds what they stored (their echoes found no socket to ride).
  const saying = new Set<Promise<unknown>>()

  async function say(type: ChatType, content: string): Promise<boolean> {
    const sent = store.storeRequest({
      url: withToken(SAY_URL, store.token),
      method: 'POST',
      data: { type, content, customer_id: store.socketData.customer_id },
    })
    saying.add(sent)
    const settled = await sent
    saying.delete(sent)
    return settled.ok
  }

  async function sendText(): Promise<void> {
    closePanel()
    const typed = textMsg.value
    if (typed === '') return
    textMsg.value = ''
    // A send that did not go through gives the text back, unless the member typed anew.
    if (!(await say('text', typed)) && open && textMsg.value === '') textMsg.value = typed
  }

  /** Uploads a local file under "发送中"; resolves the stored address, or undefined. */
  async function upload(kind: UploadKind, path: string): Promise<string | undefined> {
    let address: string | undefined
    uploads++
    platform.feedback.showLoading({ title: '发送中' })
    // Pictures of one pick go side by side: the indicator stays until the last is in.
    const done = () => {
      uploads = Math.max(0, uploads - 1)
      if (uploads === 0) platform.feedback.hideLoading()
    }
    let ended = false
    const end = () => {
      if (!ended) done()
      ended = true
    }
    const settled = await store.storeUploadFile<UploadResult>({
      url: withToken(`/api/v2/file/${kind}`, store.token),
      filePath: path,
      name: 'file',
      success: (reply) => {
        end()
        const url = reply.data.data?.url
        if (typeof url === 'string' && url !== '') address = url
      },
      fail: (reply) => {
        end()
        bottomToast(messageOf(reply.data))
      },
    })
    end()
    return settled.ok ? address : undefined
  }

  async function sendUploaded(kind: UploadKind, type: ChatType, path: string): Promise<void> {
    const address = await upload(kind, path)
    if (address !== undefined && open) await say(type, address)
  }

  function closePanel(): void {
    if (!panelOpen.value) return
    panelOpen.value = false
    void delay.wait(PANEL_RESET_MS).then((passed) => {
      if (passed && !panelOpen.value) panelContent.value = ''
    })
  }

  function togglePanel(): void {
    if (panelOpen.value) return closePanel()
    panelContent.value = 'img'
    panelOpen.value = true
  }

  function onInputFocus(): void {
    if (panelOpen.value && panelContent.value === 'img') closePanel()
  }

  // One picker at a time: a double tap on a source opens it once.
  let picking = false

  async function pickPictures(source: PickSource): Promise<void> {
    closePanel()
    if (picking) return
    picking = true
    let picked: Awaited<ReturnType<typeof platform.picker.chooseImage>>
    try {
      picked = await platform.picker.chooseImage({ sourceType: [source], sizeType: ['original', 'compressed'] })
    } finally {
      picking = false
    }
    if (!picked || !open) return
    await Promise.all(picked.tempFilePaths.map((path) => sendUploaded('images', 'image', path)))
  }

  function previewPicture(row: ChatRow): void {
    const at = msgList.value.filter((r) => r.type === 'image').indexOf(row)
    platform.media.previewImage({ urls: [...msgImgList.value], current: Math.max(0, at), indicator: false })
  }

  function openHelpTopic(topic: HelpTopicLink): void {
    void navigateTo(`/pages/help/help-info/help-info?id=${encodeURIComponent(String(topic.id))}`)
  }

  onLoad((query) => {
    void loadFirstPage()
    openChats++
    store.setChatView(true)
    platform.events.$on('chatMsg', onChatMsg)
    const name = decodeQueryValue(query.name)
    let card: Promise<unknown> = Promise.resolve()
    if (name !== '') {
      const goods = { goods_name: name, image: decodeQueryValue(query.image), sell_price: decodeQueryValue(query.sell_price) }
      card = say('goods_info', goodsCardText(goods))
    }
    // After the card has gone, so the server keeps the two in that order.
    if (decodeQueryValue(query.help) !== '') void card.then(() => open && say('help', 'help'))
  })

  onShow(() => scrollToEnd(false))

  // Back after an outage: what came meanwhile is in the history.
  watch(
    () => store.is_socket,
    (up, was) => {
      if (up && !was && open) void Promise.allSettled([...saying]).then(() => (open ? loadFirstPage() : undefined))
    },
  )

  onUnload(() => {
    open = false
    platform.events.$off('chatMsg', onChatMsg)
    openChats = Math.max(0, openChats - 1)
    if (openChats === 0) store.setChatView(false)
  })

  return {
    store,
    msgList,
    msgImgList,
    isHistoryLoading,
    is_showLoadin,
    animate,
    textMsg,
    panelOpen,
    panelContent,
    onListScroll,
    sendText,
    sendUploaded,
    togglePanel,
    closePanel,
    onInputFocus,
    pickPictures,
    previewPicture,
    openHelpTopic,
  }
}
