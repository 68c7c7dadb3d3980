import type { SharePort } from './share'
import type { MediaPort } from './media'
import type { PickerPort } from './picker'
import type { CanvasPort } from './canvas'
import type { ScannerPort } from './scanner'
import type { RecorderPort } from './recorder'
import type { AudioPort, VibratorPort } from './audio'
import type { LocationPort } from './location'
import type { PayPort } from './pay'
import type { VideoPort } from './video'
import type { MapPort } from './map'

// Device layers. Screens reach them only through the one `platform` object
// (./index.ts), so a test swaps every layer at once.

/* ---------- storage ---------- */
export interface StoragePort {
  /** A key's value as written (JSON round trip); a value that is not JSON reads as its raw text; '' when absent. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/* ---------- http ---------- */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpReply<T = unknown> {
  statusCode: number
  /** Parsed JSON, or the raw text when the body is not JSON ('' when empty). */
  data: T
  header: Record<string, string>
  /** The body as received, for readers that need what parsing loses (the order of integer-like keys). */
  text?: string
}

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** Sent as the body as it stands (the caller serialises). */
  body?: string
  timeout: number
}

export interface UploadOptions {
  url: string
  /** A local file address (in the browser a blob: or data: URL made from a picked file). */
  filePath: string
  name: string
  formData: Record<string, string>
  header: Record<string, string>
  timeout: number
}

export interface DownloadOptions {
  url: string
  timeout: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadReply {
  statusCode: number
  /** Local address of the downloaded file. */
  tempFilePath: string
}

/** Rejects with a TransportError on no connection, no reply or time-out. */
export interface HttpPort {
  request(options: HttpRequestOptions): Promise<HttpReply>
  /** Upload reply data is the raw body text. */
  upload(options: UploadOptions): Promise<HttpReply<string>>
  download(options: DownloadOptions): Promise<DownloadReply>
  /** Frees a download's local file once it has been used. */
  release(path: string): void
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'aborted' = 'network',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/* ---------- socket ---------- */
export interface SocketTask {
  readonly readyState: 'connecting' | 'open' | 'closing' | 'closed'
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: (e: { code: number; reason: string }) => void): void
  onError(fn: (e: { message: string }) => void): void
}

export interface SocketPort {
  /** `header` is dropped where the transport cannot carry it (browsers). */
  connect(options: { url: string; header?: Record<string, string>; timeout: number }): SocketTask
}

/* ---------- feedback ---------- */
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  position?: 'top' | 'bottom' | 'middle'
  /** Taps on the screen are held back while the toast shows. */
  mask?: boolean
  /** ms; the runtime's default length when absent. */
  duration?: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  /** A heading above the entries. */
  title?: string
  itemList: string[]
  itemColor?: string
}

export interface FeedbackPort {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  /** Closes the loading indicator only; a toast that took its place stays. */
  hideLoading(): void
  /** Dialogs stack; each resolves when answered. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or null when dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<number | null>
}

/* ---------- device ---------- */
export interface SystemInfo {
  platform: 'android' | 'ios'
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  language: string
}

export interface DevicePort {
  getSystemInfo(): Promise<SystemInfo>
}

/* ---------- network ---------- */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkPort {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** Returns an unsubscribe function. */
  onStatusChange(fn: (s: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

/* ---------- clipboard, dialler ---------- */
export interface ClipboardPort {
  /** Resolves true when the text was copied. */
  setText(text: string): Promise<boolean>
  getText(): Promise<string>
}

export interface PhonePort {
  call(phoneNumber: string): void
}

/* ---------- app runtime ---------- */
export interface LaunchArgs {
  pageUrl?: string
  isTabbar?: string | boolean
  [key: string]: unknown
}

export interface AppPort {
  readonly versionName: string
  readonly versionCode: number
  /** Arguments the app was started or brought to the front with. */
  getLaunchArgs(): LaunchArgs
  quit(): void
  /** Opens an address in the system browser. */
  openURL(url: string): void
  /**
   * Installs a downloaded package in place and restarts the app on success.
   * Not forced: the runtime refuses a package whose version is not higher than
   * the installed one, or one not signed with the app's own signing identity.
   * Rejects with the runtime's reason.
   */
  installPackage(path: string): Promise<void>
  /** False where nothing installs in place (a browser, where a reload brings the new version). */
  readonly canInstallPackages: boolean
  /** Hands a downloaded file to the phone's document viewer (an installer offers to install); false when none takes it. */
  openDocument(path: string, options?: { fileType?: string }): Promise<boolean>
  /**
   * Keeps a downloaded file among the app's saved files, under `name` where
   * the device lets it choose; resolves the kept file's address.
   */
  saveFile(tempFilePath: string, name?: string): Promise<string>
}

/* ---------- push ---------- */
export interface PushMessage {
  title?: string
  content?: string
  /** What the sender attached; the app reads `type` and `id` from it. */
  payload?: unknown
}

export interface PushClientInfo {
  /** Sent as `device_id` when registering; '' without a push service. */
  clientId: string
  /** Sent as `token_apn`; '' without a push service. */
  token: string
}

export interface PushPort {
  /** False where the device has no push service (a browser): nothing will ever arrive. */
  readonly available: boolean
  getClientInfo(): PushClientInfo
  /** The member tapped a push message. */
  onClick(fn: (message: PushMessage) => void): void
  /** A push message arrived while the app runs. */
  onReceive(fn: (message: PushMessage) => void): void
  /** The number on the app icon; 0 clears it. */
  setBadge(count: number): void
}

/* ---------- app-wide events ---------- */
// Names are plain strings (`login`, `logout`, `chatMsg`, ...).
export type EventHandler = (payload?: unknown) => void

export interface EventBus {
  $on(name: string, fn: EventHandler): void
  $once(name: string, fn: EventHandler): void
  /** Without `fn`, drops every handler of the name. */
  $off(name: string, fn?: EventHandler): void
  $emit(name: string, payload?: unknown): void
}

/* ---------- the whole platform ---------- */
export interface Platform {
  storage: StoragePort
  http: HttpPort
  socket: SocketPort
  feedback: FeedbackPort
  device: DevicePort
  network: NetworkPort
  clipboard: ClipboardPort
  phone: PhonePort
  app: AppPort
  push: PushPort
  events: EventBus
  /** WeChat sharing and the share menu control (./share.ts). */
  share: SharePort
  /** Full-screen picture preview and saving to the album (./media.ts). */
  media: MediaPort
  /** Downloading the server's files into the album (./album.ts). */
  album: AlbumPort
  /** Pictures and videos from the album or camera (./picker.ts). */
  picker: PickerPort
  /** The signature pad's drawing surface and canvas exports (./canvas.ts). */
  canvas: CanvasPort
  /** The camera's code scanner (./scanner.ts). */
  scanner: ScannerPort
  /** The phone's position in GCJ-02 (./location.ts). */
  location: LocationPort
  /** The phone's payment service (./pay.ts). */
  pay: PayPort
  /** The video player over a screen's video element (./video.ts). */
  video: VideoPort
  /** The microphone, recorded to MP3 (./recorder.ts). */
  recorder: RecorderPort
  /** Sound clips (./audio.ts). */
  audio: AudioPort
  /** The phone's vibration (./audio.ts). */
  vibrator: VibratorPort
  /** Embedded maps and the hand-off to the map applications (./map.ts). */
  map: MapPort
}

/* ---------- album (./album.ts) ---------- */
export type AlbumKind = 'image' | 'video'

export interface AlbumPort {
  /** Downloads `url` and saves the file to the album; resolves whether both worked. */
  saveFromUrl(url: string, kind: AlbumKind): Promise<boolean>
}
