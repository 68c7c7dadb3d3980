// What a phone wrapper needs to package the app: the web build has no use for
// it, but it is kept here as data so the wrapper reads one source.
import { APP_VERSION_CODE, APP_VERSION_NAME, PRIVACY_PROMPT, STATUS_BAR, type PrivacyPromptConfig } from './app'

export type Orientation = 'portrait' | 'landscape'

/** Services the app runtime enables; the web build has stand-ins or none. */
export type AppService = 'maps' | 'payment' | 'share' | 'push' | 'login'

export interface AndroidManifest {
  minSdkVersion: number
  targetSdkVersion: number
  abis: readonly string[]
  /** Declared permissions, by their platform names. */
  permissions: readonly string[]
  /** Declared but not asked for at the first start. */
  notRequestedAtStart: readonly string[]
}

export interface IosManifest {
  /** One app for iPhone and iPad. */
  devices: readonly ('iphone' | 'ipad')[]
  /** The texts iOS shows when it asks the member for access. */
  usageDescriptions: {
    camera: string
    photoLibrary: string
    photoLibraryAdd: string
    locationWhenInUse: string
    locationAlways: string
  }
  /** Map applications the app may hand a coordinate to, by their URL schemes. */
  queriedSchemes: readonly string[]
}

export interface AppManifest {
  name: string
  versionName: string
  versionCode: number
  /** Links of this scheme open the app. */
  urlScheme: string
  orientation: Orientation
  statusBar: typeof STATUS_BAR
  services: readonly AppService[]
  android: AndroidManifest
  ios: IosManifest
  privacyPrompt: PrivacyPromptConfig
}

const AVATAR_REASON_CAMERA = '为了能让您上传修改用户头像 请允许访问您的摄像头'
const AVATAR_REASON_ALBUM = '为了能让您上传修改用户头像 请允许访问您的相册'
const STORE_REASON_LOCATION = '为了能给您匹配周边的体验店 请允许访问您的位置'

const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']
const PHONE_STATE = 'android.permission.READ_PHONE_STATE'

export const APP_MANIFEST: AppManifest = {
  name: 'Morvane商城',
  versionName: APP_VERSION_NAME,
  versionCode: APP_VERSION_CODE,
  urlScheme: 'morvane',
  orientation: 'portrait',
  statusBar: STATUS_BAR,
  services: ['maps', 'payment', 'share', 'push', 'login'],
  android: {
    minSdkVersion: 21,
    targetSdkVersion: 31,
    abis: ['armeabi-v7a', 'arm64-v8a'],
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      ...STORAGE,
      PHONE_STATE,
      'android.permission.CALL_PHONE',
      'android.permission.READ_CONTACTS',
      'android.permission.WRITE_CONTACTS',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.VIBRATE',
      'android.permission.FLASHLIGHT',
      'android.permission.WAKE_LOCK',
      'android.permission.WRITE_SETTINGS',
      'android.permission.READ_LOGS',
    ],
    notRequestedAtStart: [...STORAGE, PHONE_STATE],
  },
  ios: {
    devices: ['iphone', 'ipad'],
    usageDescriptions: {
      camera: AVATAR_REASON_CAMERA,
      photoLibrary: AVATAR_REASON_ALBUM,
      photoLibraryAdd: AVATAR_REASON_ALBUM,
      locationWhenInUse: STORE_REASON_LOCATION,
      locationAlways: STORE_REASON_LOCATION,
    },
    queriedSchemes: ['baidumap', 'iosamap', 'qqmap'],
  },
  privacyPrompt: PRIVACY_PROMPT,
}
