// What the balance transfer steps share: the server's payee check.
export const TRANSFER_INFO_URL = '/api/addons/execute?route=member/balance-transfer-info&addon=t-k-mall-dist'

/** The `data` of member/balance-transfer-info. */
export interface TransferInfo {
  accept?: { id?: number | string; nickname?: string; head_portrait?: string }
  transfer?: { user_money?: string | number; mobile?: string }
}
