import { clickLink } from './dom'
import type { PhonePort } from './types'

export function createWebPhone(): PhonePort {
  return {
    call(phoneNumber) {
      const number = phoneNumber.trim()
      if (!number) {
        console.warn('phone: no number to call')
        return
      }
      // '#' would end the address; the scheme stays tel: whatever the text holds.
      clickLink('tel:' + encodeURI(number).replace(/#/g, '%23'))
    },
  }
}
