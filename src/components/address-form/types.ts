import type { RegionCode } from '@/common/mall/address'

/** What the address checks look at, whichever screen holds the form. */
export interface AddressFormValues {
  name: string
  mobile: string
  province: RegionCode | undefined
  city: RegionCode | undefined
}

export interface AddressFieldsProps {
  /** The picked region's text. */
  regionText: string
  /** Where the region picker stands when it opens. */
  pickerValueDefault?: readonly number[]
}
