// The contract screen: the member's PDF document in the viewer, the buttons
// the server gives it (sign a field, download, confirm) or, once completed,
// the one button that opens the document.
import { computed, ref } from 'vue'
import { TIMEOUTS, serverBase } from '@/config/app'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/runtime'
import { memberRoute, useStore } from '@/store'
import { isRecord, parseJsonText, asNumber } from '@/base/guards'
import { documentAddress, viewerAddress } from '@/common/documentAddress'
import { bottomToast, useSubmit } from '../../shared'

/** A button under the document: `lab` is its label and chooses its action. */
export interface ContractButton {
  lab: string
  /** For "签名": the template field that receives the signature. */
  filed?: string
}

/** The `data` of protocol-template/info. */
export interface ContractRecord {
  field_detail?: string
  log_info?: { file_path?: string; status?: number | string }
  [key: string]: unknown
}

export const COMPLETED = 3
const RELOAD_AFTER_SHOW_MS = 5000
const RELOAD_AFTER_CONFIRM_MS = 3000

export const TEXTS = {
  loading: '加载中',
  saving: '正在保存',
  confirm: '确定',
  sign: '签名',
  download: '下载',
  open: '打开',
  downloadFailed: '文档下载失败',
  saveFailed: '文档保存失败',
  openFailed: '没有可以打开该文档的应用',
} as const

/** The buttons `field_detail` gives; text that is not a JSON list gives none. */
export function parseButtons(fieldDetail: unknown): ContractButton[] {
  const list = typeof fieldDetail === 'string' ? parseJsonText(fieldDetail) : fieldDetail
  if (!Array.isArray(list)) return []
  return list.flatMap((entry): ContractButton[] => {
    if (!isRecord(entry) || (typeof entry.lab !== 'string' && typeof entry.lab !== 'number')) return []
    const button: ContractButton = { lab: String(entry.lab) }
    if (typeof entry.filed === 'string' || typeof entry.filed === 'number') button.filed = String(entry.filed)
    return [button]
  })
}

/** A file name for the kept document: the last part of its path, or the contract's id. */
function fileNameOf(address: string, id: string): string {
  const last = new URL(address).pathname.split('/').pop() ?? ''
  return /^[\w.-]+\.pdf$/i.test(last) ? last : `contract-${id.replace(/\W/g, '') || 'document'}.pdf`
}

export function useContract() {
  const store = useStore()
  const id = ref('')
  const title = ref('')
  const buttons = ref<ContractButton[]>([{ lab: TEXTS.confirm }])
  const document = ref<string | undefined>()
  const status = ref<number>(NaN)
  const loaded = ref(false)
  const completed = computed(() => status.value === COMPLETED)
  const viewer = computed(() => (document.value ? viewerAddress(document.value, import.meta.env.BASE_URL) : ''))

  let timer: ReturnType<typeof setTimeout> | undefined
  /** Runs `fn` after `ms`, in place of any step still waiting: the screen has one at a time. */
  function later(ms: number, fn: () => void): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, ms)
  }
  /** Stops the waiting step and takes down the indicator it holds up. */
  function stopWaiting(): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    platform.feedback.hideLoading()
  }

  function load(): Promise<unknown> {
    return store.storeRequest<ContractRecord>({
      url: memberRoute('protocol-template/info', store.token ?? ''),
      method: 'GET',
      data: { id: id.value },
      success: (reply) => {
        const data = isRecord(reply.data.data) ? reply.data.data : {}
        const log = isRecord(data.log_info) ? data.log_info : {}
        buttons.value = [{ lab: TEXTS.confirm }, ...parseButtons(data.field_detail)]
        document.value = typeof log.file_path === 'string' ? documentAddress(log.file_path, serverBase()) : undefined
        status.value = asNumber(log.status)
        loaded.value = true
      },
    })
  }

  function open(query: { id: string; title: string }): void {
    id.value = query.id
    title.value = query.title
    void load()
  }

  /** Every show: the indicator for 5 s, then the contract again (a signature may have changed it). */
  function shown(): void {
    platform.feedback.showLoading({ title: TEXTS.loading })
    later(RELOAD_AFTER_SHOW_MS, () => {
      platform.feedback.hideLoading()
      void load()
    })
  }

  const confirming = useSubmit()
  function confirm(): Promise<void> {
    return confirming.run(() =>
      store.storeRequest({
        url: `${memberRoute('protocol-template/update', store.token ?? '')}&id=${encodeURIComponent(id.value)}`,
        method: 'POST',
        data: { status: COMPLETED },
        success: (reply) => {
          platform.feedback.showToast({ title: String(reply.data.message ?? ''), icon: 'success' })
          platform.feedback.showLoading({ title: TEXTS.loading })
          later(RELOAD_AFTER_CONFIRM_MS, () => {
            void load()
            platform.feedback.hideLoading()
          })
        },
      }),
    )
  }

  const downloading = useSubmit()
  /** Downloads the document, keeps it among the saved files and opens it as a PDF. */
  function download(): Promise<void> {
    return downloading.run(async () => {
      const address = document.value
      if (!address) return
      platform.feedback.showLoading({ title: TEXTS.saving })
      let file
      try {
        file = await platform.http.download({ url: address, timeout: TIMEOUTS.download })
      } catch {
        file = undefined
      }
      platform.feedback.hideLoading()
      if (!file || file.statusCode !== 200) {
        bottomToast(TEXTS.downloadFailed)
        return
      }
      let kept: string
      try {
        kept = await platform.app.saveFile(file.tempFilePath, fileNameOf(address, id.value))
      } catch {
        bottomToast(TEXTS.saveFailed)
        return
      }
      const opened = await platform.app.openDocument(kept, { fileType: 'pdf' }).catch(() => false)
      if (!opened) bottomToast(TEXTS.openFailed)
    })
  }

  function sign(button: ContractButton): void {
    const query = [`id=${encodeURIComponent(id.value)}`, `filed=${encodeURIComponent(button.filed ?? '')}`, `title=${encodeURIComponent(title.value)}`]
    void navigateTo(`/pages/agreement/signature/signature?${query.join('&')}`)
  }

  function tap(button: ContractButton): void {
    switch (button.lab) {
      case TEXTS.sign:
        sign(button)
        return
      case TEXTS.download:
        void download()
        return
      case TEXTS.confirm:
        void confirm()
        return
    }
    // Any other label does nothing.
  }

  return { id, title, buttons, viewer, document, status, completed, loaded, open, shown, tap, download, stopWaiting, load }
}
