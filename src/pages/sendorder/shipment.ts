// The dealer's own shipment of an order, sent from the shipping centre (a
// pickup order) and from the ship screen: under "发货中", the reply's message,
// then one screen back.
import { memberRoute, type Store } from '@/store'
import { saveAndGoBack } from '../shared'

export interface Shipment {
  order_id: string
  /** Empty where the order is not posted or none was typed. */
  express_no: string
  /** The firm's code as text; empty when none was chosen. */
  express_code: string
  /** The barcodes, newlines included. */
  code: string
}

export const SHIPPING = '发货中'
export const NO_ORDER_ID = '订单id不存在'

export function sendShipment(store: Store, shipment: Shipment): Promise<void> {
  const request = { url: memberRoute('order/edit-express', store.token ?? ''), method: 'POST' as const, data: { ...shipment } }
  return saveAndGoBack(store, request, null, undefined, SHIPPING)
}
