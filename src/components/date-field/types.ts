export interface DateFieldProps {
  /** The chosen date, "YYYY-MM-DD". */
  modelValue: string
  /** The picker's heading. */
  title?: string
}
