// Addon `tarn-im`: the chat. The socket settings point at this very server,
// whose chat socket takes upgrades on its own port.
import { ok } from '../envelope'
import type { AddonModule, RouteHandler } from '../types'

/** The customer-service account members talk to. */
export const CUSTOMER_SERVICE_ID = 9001

const settingGetConfig: RouteHandler = (c) => {
  // The address the client reached us at is where the socket listens.
  const url = new URL(c.req.url)
  const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80
  return ok(c, { link: url.hostname, port, customer_id: CUSTOMER_SERVICE_ID })
}

export const tarnIm: AddonModule = {
  'setting/get-config': settingGetConfig,
}
