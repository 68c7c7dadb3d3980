// A free-clinic case as rf-article gives it.
export interface CharityRecord {
  id?: unknown
  title?: unknown
  cover?: unknown
  donate_name?: unknown
  donate_money?: unknown
  donate_time?: unknown
  fund_name?: unknown
  fund_money?: unknown
  fund_time?: unknown
  content?: unknown
  [key: string]: unknown
}
