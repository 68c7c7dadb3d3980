export interface ListRowProps {
  /** The row's name at its left. */
  label: string
  /** Text at its right, before the arrow ('' or absent for none). */
  value?: string
  /** The arrow at the right end; shown unless false. */
  arrow?: boolean
}
