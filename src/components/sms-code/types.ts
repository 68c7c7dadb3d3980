/** What an SMS code is for; the server words its SMS by it. */
export type SmsUsage = 'login_register' | 'register' | 'reset' | 'transfer' | 'change_mobile'

export interface SmsCodeOptions {
  usage: SmsUsage
  /** The mobile number as typed, read at the tap. */
  mobile: () => string
  /**
   * Where the request goes: the site's code route unless given (the mobile
   * change sends to the member's code route with its token).
   */
  url?: string
  /** Where the button's two toasts stand; 'bottom' unless given. */
  position?: 'bottom' | 'middle'
  /**
   * The number is the member's own, given by the server rather than typed:
   * no length check, and the button waits (does nothing) until it has come.
   */
  ownNumber?: boolean
  /** A tap while counting asks for another code, whose reply sets the count back; else such a tap does nothing. */
  resend?: boolean
}
