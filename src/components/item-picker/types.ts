/** One entry of a list picker: what it shows and what it stands for. */
export interface PickerItem {
  label: string
  value: string
}

export interface ItemPickerProps {
  items: readonly PickerItem[]
  /** The picker's heading. */
  title?: string
  /** Colour of the confirm action, where it is not the sheet's own. */
  themeColor?: string
  /**
   * Whether the back key closes an open picker and keeps the screen; when
   * false the back key leaves the screen, picker and all.
   */
  closeOnBack?: boolean
}

/** What a screen reaches through the picker's ref. */
export interface ItemPickerHandle {
  /** Opens the picker standing on its first entry, whatever was chosen before. */
  show(): void
  /** Closes the picker without a choice. */
  close(): void
  readonly isOpen: boolean
}
