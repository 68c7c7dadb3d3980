// The items of the material bottom bar.
export interface TabbarItem {
  id: number
  /** The label, which also identifies the item. */
  name: string
  imageUrl: string
  imageUrl_a: string
  /** The word naming its screen. */
  goPage: string
}

const item = (id: number, name: string, goPage: string, icon: string): TabbarItem => ({
  id,
  name,
  goPage,
  imageUrl: `static/material/${icon}.png`,
  imageUrl_a: `static/material/${icon}_a.png`,
})

export const DEFAULT_TABBAR: readonly TabbarItem[] = [
  item(1, '发布', 'release', 'release'),
  item(2, '素材圈', 'home', 'material'),
  item(3, '素材库', 'library', 'library'),
  item(4, '我的收藏', 'collect', 'collect'),
]

export const tabbarRoute = (goPage: string): string => `/pages/material/material-${goPage}/material-${goPage}`
