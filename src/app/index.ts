export { createApplication, type Application } from './launch'
export { globalData, type GlobalData } from './globalData'
export type { ChatRecord } from './socket'

import type { Application } from './launch'

let current: Application | undefined

/** Makes `app` the running application object; the one before it drops its listeners. */
export function installApplication(app: Application): Application {
  current?.dispose()
  current = app
  return app
}
