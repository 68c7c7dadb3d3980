export { default as SmsCodeButton } from './SmsCodeButton.vue'
export { useSmsCode, smsLabel, isMobileLength, MOBILE_LENGTH, SITE_CODE_URL, SMS_TEXTS } from './useSmsCode'
export { useCountDown, COUNT_FROM } from './useCountDown'
export type * from './types'
