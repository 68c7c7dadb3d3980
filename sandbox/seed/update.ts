// Installer packages the update box downloads: one the sandbox serves, one it does not.
export const UPDATE_PACKAGE = 'update/morvane-3.90.apk'
export const MISSING_PACKAGE = 'update/morvane-3.91.apk'

/** An offer for the update box on `origin`, whose package is found or not. */
export function updateBoxOffer(origin: string, found = true, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    update_way: 'optional',
    version_num: '3.90',
    update_content: '1. 全新首页\n2. 修复已知问题<b>加粗</b>',
    download_url: 'https://www.morvane.example/download',
    location_url: `${origin}/sandbox-static/${found ? UPDATE_PACKAGE : MISSING_PACKAGE}`,
    download_timeout: '30',
    ...over,
  }
}
