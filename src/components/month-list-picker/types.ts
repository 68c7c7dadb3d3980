/** One entry of the month list: its label and value are the same "YYYY-MM" text. */
export interface MonthChoice {
  label: string
  value: string
}

export interface MonthListPickerProps {
  /** The picker's heading. */
  title?: string
  /**
   * Whether the back key closes an open picker and keeps the screen; when
   * false the back key leaves the screen, picker and all.
   */
  closeOnBack?: boolean
}

/** What a screen reaches through the picker's ref. */
export interface MonthListPickerHandle {
  /** Builds the month list anew and opens it at its first entry, the current month. */
  show(): void
  /** Closes the picker without a choice. */
  close(): void
  readonly isOpen: boolean
}

export interface MonthPickerProps {
  /** The chosen month, "YYYY-MM". */
  modelValue: string
  title?: string
  /** Years the range reaches back from the current month. */
  yearsBack?: number
  /** The first month offered, where it is a fixed one; overrides `yearsBack`. */
  earliest?: Date
}

export interface MonthPickerHandle {
  /** Opens the picker at the chosen month. */
  show(): void
  close(): void
  readonly isOpen: boolean
}
