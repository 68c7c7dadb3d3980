// What the refund application reads of the server and sends to it.
import { isRecord } from '@/base/guards'
import type { PickerItem } from '@/components/item-picker'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)

/** The handling types (`name` shown, `key` sent) and the reasons (each text shown and sent) of get-reason. */
export function readReasons(data: unknown): { types: PickerItem[]; reasons: PickerItem[] } {
  if (!isRecord(data)) return { types: [], reasons: [] }
  const types = (Array.isArray(data.refund_type) ? data.refund_type : []).flatMap((entry) => {
    const label = isRecord(entry) ? text(entry.name) : undefined
    const value = isRecord(entry) ? text(entry.key) : undefined
    return label !== undefined && value !== undefined ? [{ label, value }] : []
  })
  const reasons = (Array.isArray(data.reason) ? data.reason : []).flatMap((entry) => {
    const value = text(entry)
    return value !== undefined ? [{ label: value, value }] : []
  })
  return { types, reasons }
}

/** The evidence as the server takes it: "[a,b]", no quotes, no blanks. */
export const evidenceText = (addresses: readonly string[]): string => `[${addresses.join(',')}]`
