/** Installed version: sent with every request and compared by the update check. */
export const APP_VERSION_NAME = '3.85'
export const APP_VERSION_CODE = 385

export const ENTRY_ROUTE = 'pages/tabBar/home/home1'

/**
 * Window settings for every screen whose route does not say otherwise. The
 * app's red is dark enough for white text on it, and for it as text on white,
 * to read at 4.5:1 or better.
 */
export const WINDOW_DEFAULTS = {
  title: 'Morvane商城',
  titleBarColor: '#d23438',
  titleTextColor: '#ffffff',
  background: '#F8F8F8',
  scrollIndicator: false,
} as const

/** Bar of the routes with flag L. */
export const LIGHT_TITLE_BAR = {
  titleBarColor: '#ffffff',
  titleTextColor: '#000000',
} as const

/**
 * Content runs under the status bar; headers of X screens sit below it. In a
 * browser the bar's colour is the page's theme colour.
 */
export const STATUS_BAR = {
  immersive: true,
  style: 'light',
  background: '#d23438',
} as const

/** Milliseconds before a call of each kind ends as a transport failure. */
export const TIMEOUTS = {
  request: 60000,
  socket: 60000,
  download: 60000,
  upload: 6000000,
} as const

/** Reaching-the-bottom distance in px for routes that give none. */
export const DEFAULT_BOTTOM_DISTANCE = 50

/**
 * 750 layout units span the screen. Past maxWidth (tablets, desktop) the
 * unit is computed from wideFallbackWidth so layouts keep phone proportions.
 */
export const LAYOUT = {
  designWidth: 750,
  maxWidth: 1024,
  wideFallbackWidth: 375,
} as const

export interface PrivacyLink {
  text: string
  /** Under the server's base address. */
  path: string
}

/** A paragraph of the prompt: plain text runs and links, in reading order. */
export type PrivacySegment = string | PrivacyLink

export interface PrivacyButton {
  text: string
  color?: string
}

export interface PrivacyPromptConfig {
  version: string
  background: string
  cornerRadius: string
  title: string
  titleColor: string
  paragraphs: readonly (readonly PrivacySegment[])[]
  agree: PrivacyButton
  refuse: PrivacyButton
  /** Shown after a refusal; its quit button leaves the app. */
  refusal: {
    title: string
    message: readonly PrivacySegment[]
    agree: PrivacyButton
    quit: PrivacyButton
  }
}

const AGREEMENT_LINK: PrivacyLink = { text: '《服务协议》', path: '/wechat/wap/#/pages/page/page' }
const PRIVACY_LINK: PrivacyLink = { text: '《隐私政策》', path: '/wechat/wap/#/pages/privacy/privacy' }

// Paragraphs open with two ideographic spaces, as Chinese body text indents.
const INDENT = '\u3000\u3000'

/** First-launch prompt; a new version asks again. */
export const PRIVACY_PROMPT: PrivacyPromptConfig = {
  version: '1',
  background: '#ffffff',
  cornerRadius: '5px',
  title: '服务协议和隐私政策',
  titleColor: '#d23438',
  paragraphs: [
    [
      `${INDENT}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
    ],
    [
      `${INDENT}你可阅读`,
      AGREEMENT_LINK,
      '和',
      PRIVACY_LINK,
      '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ],
  ],
  agree: { text: '同意并接受', color: '#23802f' },
  refuse: { text: '暂不同意', color: '#d23438' },
  refusal: {
    title: '确认提示',
    message: ['进入应用前，你需先同意', AGREEMENT_LINK, PRIVACY_LINK, '，否则将退出应用。'],
    agree: { text: '同意并继续' },
    quit: { text: '退出应用' },
  },
}

/** Server base address; empty means the page's own origin. */
const SERVER_BASE: string = import.meta.env.VITE_SERVER_BASE ?? ''

export function serverBase(): string {
  const base = SERVER_BASE.replace(/\/+$/, '')
  if (base) return base
  return typeof window !== 'undefined' ? window.location.origin : ''
}

const SANDBOX_SECRET = '5d41402abc4b2a76b9719d911017c592'

/** Signing key for request headers. Never log it. */
export const APP_SECRET: string = checkSecret(import.meta.env.VITE_APP_SECRET || SANDBOX_SECRET)

function checkSecret(secret: string): string {
  // Report only the shape: the value must not reach logs or error trackers.
  if (!/^[0-9a-f]{32}$/.test(secret)) {
    throw new Error(`VITE_APP_SECRET must be 32 lower-case hexadecimal characters (got ${secret.length} characters)`)
  }
  return secret
}

/** Where the Android installation package is downloaded; a file of the server's attachment store unless set. */
export function appPackageUrl(): string {
  const set = import.meta.env.VITE_APP_PACKAGE_URL ?? ''
  return set !== '' ? set : serverBase() + '/attachment/app/morvane-mall.apk'
}

/** The venue an on-site course shows (and copies) when it names none of its own. */
export const SCHOOL_VENUE: string = import.meta.env.VITE_SCHOOL_VENUE || 'Morvane商城商学院'
export interface MapSettings {
  /** Base-map tile address: `{z}`, `{x}`, `{y}` and, with subdomains, `{s}`. GCJ-02 tiles, as the stores' positions are. */
  tiles: string
  /** Letters or digits that `{s}` takes in turn ('' when the template has none). */
  tileSubdomains: string
  /** The provider's page for a point: `{lat}`, `{lng}` and `{name}`. */
  placeUrl: string
  /** Reverse geocoding of a point (`{lat}`, `{lng}`); empty: positions come without a city. */
  geocodeUrl: string
}

/** Maps of the web build; the sandbox build points them at the sandbox's own tiles and city table. */
export const MAP_SETTINGS: Readonly<MapSettings> = {
  tiles:
    import.meta.env.VITE_MAP_TILES ||
    'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
  tileSubdomains: import.meta.env.VITE_MAP_TILES ? (import.meta.env.VITE_MAP_TILE_SUBDOMAINS ?? '') : '1234',
  placeUrl: import.meta.env.VITE_MAP_PLACE_URL || 'https://uri.amap.com/marker?position={lng},{lat}&name={name}&coordinate=gaode&callnative=1',
  geocodeUrl: import.meta.env.VITE_GEOCODE_URL ?? '',
}
