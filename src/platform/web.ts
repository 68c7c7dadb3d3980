/*
 * Builds the browser's set of device layers and hands them back as one `Platform` object, together
 * with the whole feedback object. Callers of the platform raise toasts and dialogs through
 * `feedback.port`, while the state behind that same object is there to be drawn. Storage, http and
 * media are made before the platform literal because push and album take them as arguments and
 * must share the instances the platform exposes.
 */
import { createWebApp } from './app'
import { createWebClipboard } from './clipboard'
import { createWebDevice } from './device'
import { createEventBus } from './events'
import { createFeedback, type Feedback } from './feedback'
import { createFetchHttp } from './http'
import { createWebNetwork } from './network'
import { createWebPhone } from './phone'
import { createWebPush } from './push'
import { createWebShare } from './share'
import { createWebMedia } from './media'
import { createAlbum } from './album'
import { TIMEOUTS } from '@/config/app'
import { createWebPicker } from './picker'
import { createWebCanvas } from './canvas'
import { createWebScanner } from './scanner'
import { createWebVideo } from './video'
import { createWebLocation } from './location'
import { createWebMap } from './map'
import { MAP_SETTINGS } from '@/config/app'
import { createWebPay, type PayPort } from './pay'
import { createWebSocketPort } from './socket'
import { createWebRecorder } from './recorder'
import { createWebAudio, createWebVibrator } from './audio'
import { createWebStorage } from './storage'
import type { Platform } from './types'

export interface WebPlatformOptions {
  /** A payment service in place of the browser's none (the sandbox build's simulated one). */
  pay?: PayPort
}

/** Every device layer as a browser provides it; `feedback.state` is what FeedbackHost renders. */
export function createWebPlatform(options: WebPlatformOptions = {}): { platform: Platform; feedback: Feedback } {
  // Kept whole, since the platform carries only its `port`; a second `createFeedback()` for the
  // renderer would have a state of its own that the port's calls never reach.
  const feedback = createFeedback()
  const storage = createWebStorage()
  const http = createFetchHttp()
  const media = createWebMedia()
  // The `Platform` annotation makes the compiler refuse this literal when a layer is added to the
  // interface but not provided here.
  const platform: Platform = {
    storage,
    http,
    socket: createWebSocketPort(),
    feedback: feedback.port,
    device: createWebDevice(),
    network: createWebNetwork(),
    clipboard: createWebClipboard(),
    phone: createWebPhone(),
    app: createWebApp(),
    // The stand-in push id is kept in the app's own storage.
    push: createWebPush(storage),
    events: createEventBus(),
    share: createWebShare(),
    media,
    album: createAlbum(http, media, TIMEOUTS.download),
    picker: createWebPicker(),
    canvas: createWebCanvas(),
    scanner: createWebScanner(),
    location: createWebLocation(undefined, { geocodeUrl: MAP_SETTINGS.geocodeUrl }),
    map: createWebMap(),
    pay: options.pay ?? createWebPay(),
    video: createWebVideo(),
    recorder: createWebRecorder(),
    audio: createWebAudio(),
    vibrator: createWebVibrator(),
  }
  // Each call builds a fresh set with its own event bus and feedback state, so code that must
  // share them needs the result of one call.
  return { platform, feedback }
}
