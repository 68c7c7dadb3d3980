import type { ActionSheetOptions, FeedbackPort, ModalOptions, ModalResult } from '../types'

export interface ToastSlot {
  kind: 'toast'
  title: string
  icon: 'none' | 'success'
  position: 'top' | 'bottom' | 'middle'
  duration: number
  mask: boolean
}

export interface LoadingSlot {
  kind: 'loading'
  title: string
  mask: boolean
}

/** A dialog's options with every default filled in. */
export type DialogOptions = Required<ModalOptions>

export interface DialogEntry {
  id: number
  options: DialogOptions
}

export interface ActionSheetEntry {
  id: number
  options: Required<ActionSheetOptions>
}

/** What the feedback host renders. */
export interface FeedbackState {
  /** A toast or the loading indicator; never both. */
  slot: ToastSlot | LoadingSlot | null
  /** Open dialogs, oldest first (the last is on top). */
  dialogs: DialogEntry[]
  actionSheets: ActionSheetEntry[]
  /** Answers one dialog; the others stay open. */
  answer(id: number, confirm: boolean): void
  /** Picks an item of one action sheet, or dismisses it with null. */
  choose(id: number, index: number | null): void
}

export interface Feedback {
  port: FeedbackPort
  state: FeedbackState
}

export type { ModalResult }
