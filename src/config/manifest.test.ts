/*
 * Pins the packaging data of the phone wrapper and ties its version name and privacy prompt to the
 * app's own settings.
 */
import { expect, it } from 'vitest'
import { APP_MANIFEST } from './manifest'
import { APP_VERSION_NAME, PRIVACY_PROMPT } from './app'

it('holds what a phone wrapper packages, in step with the running app', () => {
  // The version code is a literal, so raising `APP_VERSION_CODE` fails here until this number
  // follows.
  expect(APP_MANIFEST).toMatchObject({ urlScheme: 'morvane', orientation: 'portrait', versionName: APP_VERSION_NAME, versionCode: 385 })
  // `toBe` asks for the same object: an equal copy of the prompt would fail.
  expect(APP_MANIFEST.privacyPrompt).toBe(PRIVACY_PROMPT)
  expect(APP_MANIFEST.android).toMatchObject({ minSdkVersion: 21, targetSdkVersion: 31, abis: ['armeabi-v7a', 'arm64-v8a'] })
  // what is not asked for at start is still declared
  for (const p of APP_MANIFEST.android.notRequestedAtStart) expect(APP_MANIFEST.android.permissions).toContain(p)
  expect(APP_MANIFEST.ios.queriedSchemes).toEqual(['baidumap', 'iosamap', 'qqmap'])
  expect(APP_MANIFEST.ios.usageDescriptions).toEqual({
    camera: '为了能让您上传修改用户头像 请允许访问您的摄像头',
    photoLibrary: '为了能让您上传修改用户头像 请允许访问您的相册',
    photoLibraryAdd: '为了能让您上传修改用户头像 请允许访问您的相册',
    locationWhenInUse: '为了能给您匹配周边的体验店 请允许访问您的位置',
    locationAlways: '为了能给您匹配周边的体验店 请允许访问您的位置',
  })
})
