import type { Platform } from './types'

export * from './types'

/**
 * The one platform object every layer above reaches the device through.
 * Its fields are swapped as a whole by `installPlatform` (the web build at
 * start, tests with their recording doubles).
 */
export const platform = {} as Platform

export function installPlatform(p: Platform): Platform {
  Object.assign(platform, p)
  return platform
}

export type { CanvasPort, PadOptions, SignatureSurface } from './canvas'
export type { ScannerPort, ScanOptions, ScanResult } from './scanner'
export type { RecorderPort, VoiceRecorder, RecordedFile } from './recorder'
export type { AudioPort, AudioPlayer, VibratorPort } from './audio'
