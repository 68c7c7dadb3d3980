export { createApplication, type Application } from './launch'
export { globalData, type GlobalData } from './globalData'
export type { ChatRecord } from './socket'

import type { Application } from './launch'

let current: Application | undefined

/** Makes `app` the application object that `getApp` returns. */
export function installApplication(app: Application): Application {
  current?.dispose()
  current = app
  return app
}

/** The running application object; undefined before App.vue has set it up. */
export function getApp(): Application | undefined {
  return current
}
