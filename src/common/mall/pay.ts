// The cashier's records: the methods the pay list enables, the scan method's
// record, and the payment request.
import { isRecord } from '@/base/guards'

/** The `ext_data` of the scan method: the payment QR picture and its instructions (HTML). */
export interface ScanPayRecord {
  ext_data?: { qrcode_url?: string; help?: string } | null
  [key: string]: unknown
}

/** The `data` of /api/pay/pay-list: each field present and true shows one row. */
export interface PayMethodFlags {
  alipay?: boolean
  balancepay?: boolean
  wechatpay?: boolean
  ticketpay?: boolean
  /** A record, not a flag: its presence shows the scan row. */
  nqrcodepay?: ScanPayRecord | null
  [key: string]: unknown
}

/** What the cashier can send as `payment`. */
export type PaymentMethod = 'alipay' | 'cash' | 'wechat' | 'bill'

/** The body of /api/pay/do-pay. */
export interface PaymentRequest {
  order_ids: string
  order_type: string
  payment: PaymentMethod
  from: 'app'
  sys: string
  member_id: string
  realname?: string
  identity?: string
  mobile?: string
  bill?: string[]
}

/** The QR picture and help text of a scan record; empty texts for what it lacks. */
export function scanPayParts(record: unknown): { qrcode: string; help: string } {
  const ext = isRecord(record) && isRecord(record.ext_data) ? record.ext_data : {}
  return {
    qrcode: typeof ext.qrcode_url === 'string' ? ext.qrcode_url : '',
    help: typeof ext.help === 'string' ? ext.help : '',
  }
}

/** What the cashier and the return list say before sending when the phone lacks the provider of `method` ("支付宝支付"). */
export const providerMissingText = (method: string): string => `当前环境不支持${method}，请选择其它支付方式`
