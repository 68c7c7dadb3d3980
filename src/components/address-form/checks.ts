import type { AddressFormValues } from './types'

const unset = (v: unknown) => v === undefined || v === null || v === ''

/** The first refusal of an address form, in the order the member reads it; undefined when it may be sent. */
export function addressRefusal(values: AddressFormValues): string | undefined {
  if (values.name === '') return '请输入收货人'
  // Only an empty number is refused: the server judges its form.
  if (values.mobile === '') return '联系电话有误，请重填'
  if (unset(values.province) || unset(values.city)) return '请选择所在地区'
  return undefined
}
