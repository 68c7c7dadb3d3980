export interface DateFieldProps {
  /** The chosen date, "YYYY-MM-DD". */
  modelValue: string
  /** The picker's heading. */
  title?: string
  /** The range the picker offers; ten years either side of this year when absent. */
  minDate?: Date
  maxDate?: Date
}
