export interface TimeFieldProps {
  /** "HH:mm", from "00:00" to "23:59". */
  modelValue: string
  /** The button's name for those who cannot see it. */
  label: string
}
