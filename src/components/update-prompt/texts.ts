export const UPDATE_BUTTON = '立即更新'
export const UPDATE_HINT = '更新新版本获取更多功能'
/** The toast of a tap on a forced offer's mask, by overlay. */
export const FORCED_TOAST = { request: '强制更新版本', home: '请更新至最新版本' } as const
