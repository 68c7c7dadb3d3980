// The platform tests install: real models where a test wants to read what
// the member sees (feedback, storage, events), recording doubles elsewhere.
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config/app'
import { createEventBus } from './events'
import { createFeedback, type Feedback } from './feedback'
import { createFetchHttp, type FetchLike } from './http'
import { createFakeSocketPort, type FakeSocketPort } from './socket'
import { createMemoryStorage } from './storage'
import { createTestPush, type TestPush } from './push'
import { createTestShare, type TestShare } from './share'
import { createTestMedia, type TestMedia } from './media'
import { createTestAlbum, type TestAlbum } from './album'
import { createPreviewOverlay } from './media-preview'
import { createTestPicker, type TestPicker } from './picker'
import { createTestCanvas, type TestCanvas } from './canvas'
import { createTestScanner, type TestScanner } from './scanner'
import { createTestLocation, type Position, type TestLocation } from './location'
import { createTestPay, type TestPay } from './pay'
import { createTestVideo, type TestVideo } from './video'
import { createTestRecorder, type TestRecorder } from './recorder'
import { createTestAudio, type TestAudio } from './audio'
import { createTestMap, type TestMap } from './map'
import type {
  AppPort,
  ClipboardPort,
  FeedbackPort,
  HttpPort,
  LaunchArgs,
  NetworkPort,
  NetworkType,
  Platform,
  StoragePort,
  SystemInfo,
} from './types'

export interface CallRecord {
  layer: string
  op: string
  args: unknown[]
}

export interface TestPlatformOptions {
  /** The server: usually the sandbox's `app.fetch`. Without it every request fails as a transport error. */
  fetch?: (req: Request) => Response | Promise<Response>
  /** Storage contents at start, each value as it would have been written. */
  storage?: Record<string, unknown>
  systemInfo?: Partial<SystemInfo>
  launchArgs?: LaunchArgs
  /** 'wifi' unless given. */
  networkType?: NetworkType
  /** The installed version the app reports; the configured one unless given. */
  versionName?: string
  /** False: the app layer refuses packages as a browser does. */
  canInstallPackages?: boolean
  /** What location requests answer from the start (null: refused); Shanghai's People's Square unless given. */
  position?: Position | null
  /** The city of that position's address; '' for none. */
  city?: string
}

export interface TestClipboard {
  /** What was last copied. */
  text: string
  /** While true, copying fails. */
  failing: boolean
}

export interface TestNetwork {
  readonly networkType: NetworkType
  /** The connection changes: later getNetworkType calls see it and listeners hear it. */
  emit(status: { isConnected: boolean; networkType: NetworkType }): void
}

export interface TestApp {
  launchArgs: LaunchArgs
  quits: number
  openedURLs: string[]
  /** Packages handed to installPackage, in order. */
  installed: string[]
  /** While set, installPackage rejects with it (a refused or unverifiable package). */
  installError: Error | null
  /** Files handed to openDocument, in order. */
  openedDocuments: string[]
  /** What openDocument answers (true: the viewer took the file). */
  documentOpens: boolean
  /** The file types openDocument was asked to open them as, in order. */
  openedTypes: (string | undefined)[]
  /** Files kept by saveFile, in order, with their names. */
  savedFiles: { path: string; name?: string }[]
  /** While set, saveFile rejects with it. */
  saveError: Error | null
}

export interface TestPlatform {
  platform: Platform
  feedback: Feedback
  /** Every recorded call, in order. */
  calls: CallRecord[]
  sockets: FakeSocketPort
  clipboard: TestClipboard
  network: TestNetwork
  app: TestApp
  /** Fires push clicks and receipts; holds the badge number. */
  push: TestPush
  /** WeChat shares asked for, the next result, the menus built. */
  share: TestShare
  /** Previews opened (drawn in the page) and pictures saved to the album. */
  media: TestMedia
  /** Files saved to the album from their addresses; saves a test holds or fails. */
  album: TestAlbum
  /** What the next image or video pick returns. */
  picker: TestPicker
  /** Signature pads made, drawings turned, canvases exported. */
  canvas: TestCanvas
  /** The scans queued for the next openings of the scanner. */
  scanner: TestScanner
  /** The position every location request answers (null: denied). */
  location: TestLocation
  /** The providers offered, the next payment's answer, the payments asked for. */
  pay: TestPay
  /** The video players screens took hold of, with their calls. */
  video: TestVideo
  /** Recorders made and what they were asked; a refused microphone; held starts. */
  recorder: TestRecorder
  /** Players made with the clips they played, and the vibrations asked for. */
  audio: TestAudio
  /** Maps drawn (their markers, a tap on one) and points handed to the map applications. */
  map: TestMap
}

export const TEST_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  model: 'test',
  screenWidth: 375,
  screenHeight: 667,
  windowWidth: 375,
  windowHeight: 667,
  statusBarHeight: 20,
  pixelRatio: 2,
  language: 'zh-CN',
}

const noServer: FetchLike = () => Promise.reject(new TypeError('no server in this test'))

export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const calls: CallRecord[] = []
  const recorder =
    (layer: string) =>
    (op: string, args: unknown[]): void => {
      calls.push({ layer, op, args })
    }

  const fetchImpl: FetchLike = opts.fetch ?? noServer
  const http = recordOps<HttpPort>(
    createFetchHttp(fetchImpl, { readFile: (path) => readTestFile(path, fetchImpl) }),
    recorder('http'),
    ['request', 'upload', 'download', 'release'],
  )
  const storage = recordOps<StoragePort>(createMemoryStorage(opts.storage), recorder('storage'), ['set', 'remove', 'clear'])
  const feedback = createFeedback()
  const feedbackPort = recordOps<FeedbackPort>(feedback.port, recorder('feedback'), [
    'showToast',
    'hideToast',
    'showLoading',
    'hideLoading',
    'showModal',
    'showActionSheet',
  ])
  const sockets = createFakeSocketPort(recorder('socket'))

  const clipboard: TestClipboard = { text: '', failing: false }
  const recordClipboard = recorder('clipboard')
  const clipboardPort: ClipboardPort = {
    async setText(text) {
      recordClipboard('setText', [text])
      if (clipboard.failing) return false
      clipboard.text = text
      return true
    },
    async getText() {
      return clipboard.text
    },
  }

  let networkType: NetworkType = opts.networkType ?? 'wifi'
  const networkListeners = new Set<Parameters<NetworkPort['onStatusChange']>[0]>()
  const network: TestNetwork = {
    get networkType() {
      return networkType
    },
    emit(status) {
      networkType = status.networkType
      for (const fn of [...networkListeners]) fn(status)
    },
  }
  const networkPort: NetworkPort = {
    async getNetworkType() {
      return { networkType }
    },
    onStatusChange(fn) {
      networkListeners.add(fn)
      return () => void networkListeners.delete(fn)
    },
  }

  const app: TestApp = { launchArgs: { ...opts.launchArgs }, quits: 0, openedURLs: [], installed: [], installError: null, openedDocuments: [], documentOpens: true, openedTypes: [], savedFiles: [], saveError: null }
  const recordApp = recorder('app')
  const appPort: AppPort = {
    versionName: opts.versionName ?? APP_VERSION_NAME,
    versionCode: APP_VERSION_CODE,
    getLaunchArgs: () => ({ ...app.launchArgs }),
    quit() {
      app.quits++
      recordApp('quit', [])
    },
    openURL(url) {
      app.openedURLs.push(url)
      recordApp('openURL', [url])
    },
    canInstallPackages: opts.canInstallPackages ?? true,
    async installPackage(path) {
      recordApp('installPackage', [path])
      if (app.installError) throw app.installError
      app.installed.push(path)
    },
    async openDocument(path, options) {
      recordApp('openDocument', [path, options])
      app.openedDocuments.push(path)
      app.openedTypes.push(options?.fileType)
      return app.documentOpens
    },
    async saveFile(path, name) {
      recordApp('saveFile', [path, name])
      if (app.saveError) throw app.saveError
      app.savedFiles.push({ path, name })
      return `saved:${name ?? path}`
    },
  }

  const systemInfo: SystemInfo = { ...TEST_SYSTEM_INFO, ...opts.systemInfo }
  const recordPhone = recorder('phone')
  const recordEvents = recorder('events')
  const testPush = createTestPush(recorder('push'))
  const testShare = createTestShare(recorder('share'))
  const testMedia = createTestMedia(createPreviewOverlay, recorder('media'))
  const testAlbum = createTestAlbum(recorder('album'))
  const testPicker = createTestPicker(recorder('picker'))
  const testCanvas = createTestCanvas(recorder('canvas'))
  const testScanner = createTestScanner(recorder('scanner'))
  const testLocation = createTestLocation(recorder('location'))
  if (opts.position !== undefined) testLocation.location.position = opts.position
  if (opts.city !== undefined) testLocation.location.city = opts.city
  const testPay = createTestPay(recorder('pay'))
  const testVideo = createTestVideo(recorder('video'))
  const testRecorder = createTestRecorder(recorder('recorder'))
  const testAudio = createTestAudio(recorder('audio'))
  const testMap = createTestMap(recorder('map'))

  const platform: Platform = {
    storage,
    http,
    socket: sockets,
    feedback: feedbackPort,
    device: { getSystemInfo: async () => ({ ...systemInfo }) },
    network: networkPort,
    clipboard: clipboardPort,
    phone: { call: (phoneNumber) => recordPhone('call', [phoneNumber]) },
    app: appPort,
    push: testPush.port,
    events: createEventBus((name, payload) => recordEvents('emit', [name, payload])),
    share: testShare.port,
    media: testMedia.port,
    album: testAlbum.port,
    picker: testPicker.port,
    canvas: testCanvas.port,
    scanner: testScanner.port,
    location: testLocation.port,
    pay: testPay.port,
    video: testVideo.port,
    recorder: testRecorder.port,
    audio: testAudio.audio,
    vibrator: testAudio.vibrator,
    map: testMap.port,
  }

  return { platform, feedback: { port: feedbackPort, state: feedback.state }, calls, sockets, clipboard, network, app, share: testShare.share, media: testMedia.media, album: testAlbum.album, push: testPush.push, picker: testPicker.picker, canvas: testCanvas.canvas, scanner: testScanner.scanner, location: testLocation.location, pay: testPay.pay, video: testVideo.video, recorder: testRecorder.recorder, audio: testAudio.state, map: testMap.map }
}

/** Wraps the named methods so each call is logged before it runs. */
function recordOps<T extends object>(port: T, record: (op: string, args: unknown[]) => void, ops: (keyof T & string)[]): T {
  const out = { ...port }
  for (const op of ops) {
    const fn = port[op]
    if (typeof fn !== 'function') continue
    ;(out as Record<string, unknown>)[op] = (...args: unknown[]) => {
      record(op, args)
      return (fn as (...a: unknown[]) => unknown).apply(port, args)
    }
  }
  return out
}

/** Upload sources in tests: data: URLs, blob: URLs made in this process, or the server's own files. */
async function readTestFile(filePath: string, fetchImpl: FetchLike): Promise<Blob> {
  if (/^https?:/i.test(filePath)) return (await fetchImpl(new Request(filePath))).blob()
  if (filePath.startsWith('blob:')) {
    // The DOM stand-in cannot fetch blob: URLs; Node keeps them itself.
    const { resolveObjectURL } = await import('node:buffer')
    const blob = resolveObjectURL(filePath)
    if (blob) return new Blob([await blob.arrayBuffer()], { type: blob.type })
  }
  return (await globalThis.fetch(filePath)).blob()
}
