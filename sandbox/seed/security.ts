// What the account routes keep besides the members: WeChat bindings and the feedback received.
/** What the WeChat authorisation handed over for a member. */
export interface WechatBinding {
  openid: string
  unionid: string
}

export interface FeedbackRecord {
  content: string
  contact: string
  resources: string[]
}

export interface SecurityState {
  /** member id -> the bound WeChat account */
  wechat: Map<number, WechatBinding>
  /** Feedback sent through tw-web, oldest first. */
  feedback: FeedbackRecord[]
}

export function createSecurityState(): SecurityState {
  return { wechat: new Map(), feedback: [] }
}
