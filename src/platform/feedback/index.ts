import { reactive } from 'vue'
import type { ActionSheetOptions, FeedbackPort, ModalOptions, ModalResult } from '../types'
import type { DialogOptions, Feedback, FeedbackState } from './types'

export type * from './types'

const TOAST_DURATION = 1500

const DIALOG_DEFAULTS: DialogOptions = {
  title: '',
  content: '',
  showCancel: true,
  confirmText: '确定',
  cancelText: '取消',
  confirmColor: '#d23438',
  cancelColor: '#333333',
}

const SHEET_ITEM_COLOR = '#333333'

export function createFeedback(): Feedback {
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const dialogAnswers = new Map<number, (r: ModalResult) => void>()
  const sheetAnswers = new Map<number, (index: number | null) => void>()

  const state: FeedbackState = reactive({
    slot: null,
    dialogs: [],
    actionSheets: [],
    answer(id: number, confirm: boolean) {
      const resolve = dialogAnswers.get(id)
      if (!resolve) return
      dialogAnswers.delete(id)
      const i = state.dialogs.findIndex((d) => d.id === id)
      if (i >= 0) state.dialogs.splice(i, 1)
      resolve({ confirm, cancel: !confirm })
    },
    choose(id: number, index: number | null) {
      const resolve = sheetAnswers.get(id)
      if (!resolve) return
      sheetAnswers.delete(id)
      const i = state.actionSheets.findIndex((s) => s.id === id)
      if (i >= 0) state.actionSheets.splice(i, 1)
      resolve(index)
    },
  })

  function stopToastTimer() {
    clearTimeout(toastTimer)
    toastTimer = undefined
  }

  const port: FeedbackPort = {
    showToast({ title, icon, position, duration, mask }) {
      stopToastTimer()
      const length = duration ?? TOAST_DURATION
      const slot = {
        kind: 'toast' as const,
        title,
        icon: icon ?? 'none',
        position: position ?? 'middle',
        duration: length,
        mask: mask ?? false,
      }
      state.slot = slot
      toastTimer = setTimeout(() => {
        toastTimer = undefined
        state.slot = null
      }, length)
    },
    hideToast() {
      if (state.slot?.kind !== 'toast') return
      stopToastTimer()
      state.slot = null
    },
    showLoading(options = {}) {
      stopToastTimer()
      state.slot = { kind: 'loading', title: options.title ?? '', mask: options.mask ?? false }
    },
    hideLoading() {
      // A toast that took the loading indicator's place stays for its time.
      if (state.slot?.kind === 'loading') state.slot = null
    },
    showModal(options: ModalOptions) {
      const id = nextId++
      const filled = { ...DIALOG_DEFAULTS }
      for (const [k, v] of Object.entries(options)) {
        if (v !== undefined) (filled as Record<string, unknown>)[k] = v
      }
      return new Promise<ModalResult>((resolve) => {
        dialogAnswers.set(id, resolve)
        state.dialogs.push({ id, options: filled })
      })
    },
    showActionSheet(options: ActionSheetOptions) {
      const id = nextId++
      return new Promise<number | null>((resolve) => {
        sheetAnswers.set(id, resolve)
        state.actionSheets.push({
          id,
          options: { title: options.title ?? '', itemList: [...options.itemList], itemColor: options.itemColor ?? SHEET_ITEM_COLOR },
        })
      })
    },
  }

  return { port, state }
}
