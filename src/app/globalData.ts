import { serverBase } from '@/config/app'

/** The application's global data, fixed for the life of the process. */
export interface GlobalData {
  /** Base address of share links. */
  readonly shareHttp: string
  /** Base address of the agreement document viewer. */
  readonly servicUrl: string
}

const base = serverBase()

export const globalData: GlobalData = Object.freeze({ shareHttp: base, servicUrl: base })
