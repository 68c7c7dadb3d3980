/** The runtime draws tab icons itself; this names which one. */
export type TabIcon = 'home' | 'shop' | 'cart' | 'member'

/**
 * The colours live once on TabBarConfig; an entry holds only what differs from tab to tab.
 */
export interface TabBarItem {
  /**
   * Equals the entry's position in TAB_BAR.tabs, so moving an entry means renumbering it: 购物车
   * stands third and has 2.
   */
  index: number
  /**
   * Written without a leading slash, the same form as RouteRecord.path.
   */
  path: string
  text: string
  iconPath: string
  selectedIconPath: string
  icon: TabIcon
}

/**
 * The readonly on tabs stops the list from being pushed to or reordered through this type, but the
 * fields of each entry, and the colours, stay assignable to the compiler.
 */
export interface TabBarConfig {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  /** In index order. */
  tabs: readonly TabBarItem[]
}

// Both text colours read at 4.5:1 or better on the white bar.
export const TAB_BAR: TabBarConfig = {
  color: '#707070',
  selectedColor: '#d23438',
  borderColor: '#efefef',
  backgroundColor: '#ffffff',
  tabs: [
    {
      index: 0,
      path: 'pages/tabBar/home/home1',
      text: '首页',
      iconPath: 'static/newapp_icon1/home.png',
      selectedIconPath: 'static/newapp_icon1/home_home.png',
      icon: 'home',
    },
    {
      index: 1,
      path: 'pages/tabBar/mall/mall1',
      text: '商城',
      iconPath: 'static/newapp_icon1/shop.png',
      selectedIconPath: 'static/newapp_icon1/shopping.png',
      icon: 'shop',
    },
    {
      index: 2,
      path: 'pages/tabBar/cart/cart1',
      text: '购物车',
      iconPath: 'static/newapp_icon1/cart.png',
      selectedIconPath: 'static/newapp_icon1/cartting.png',
      icon: 'cart',
    },
    {
      index: 3,
      path: 'pages/tabBar/member/member1',
      text: '我的',
      iconPath: 'static/newapp_icon1/member.png',
      selectedIconPath: 'static/newapp_icon1/membering.png',
      icon: 'member',
    },
  ],
}
