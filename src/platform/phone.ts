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
      const a = document.createElement('a')
      a.href = 'tel:' + encodeURI(number).replace(/#/g, '%23')
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
