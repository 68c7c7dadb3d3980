// The material library's records, typed once: posts of the circle
// ("fricir"), items of the library ("imvde"), tags, favourites and the record
// the show page is opened with, plus how each screen reads their loose values.
import { asNumber, isRecord, webAddress } from '@/base/guards'
import { readRecordValue, encodeRecord } from '@/common/mall/records'
import { addonRoute } from '@/store'

export const MATERIAL_ADDON = 'mvn-rescource'

/** The address of a route of the material addon, sent for the member holding `token`. */
export const materialRoute = (route: string, token: string | null | undefined): string => addonRoute(MATERIAL_ADDON, route, token ?? '')

export type MaterialModel = 'fricir' | 'imvde'

/** A post of the material circle. */
export interface FricirRecord {
  id: number
  content: string
  /** "image" for pictures; anything else is a video. */
  type: string
  resources: string[]
  author?: { nickname?: string; head_portrait?: string }
  like_num: number | string
  is_liked: number | boolean
  is_collected: number | boolean
  /** 1 approved, 2 awaiting review, 3 refused; a number or its text. */
  status?: number | string
  created_at: string
}

/** An item of the material library. */
export interface ImvdeRecord {
  id: number
  title: string
  image: string
  type: string
  /** The addresses of its files. */
  content: string[]
  view_num: number | string
  is_collected: number | boolean
}

export interface MaterialTag {
  id: number
  name: string
}

/** A row of the favourites: its record under the key `re_model` names. */
export interface CollectionRecord {
  id: number
  re_id: number
  re_model: MaterialModel
  created_at: string
  fricir?: FricirRecord
  imvde?: ImvdeRecord
}

export interface ShowOptions {
  type: string
  model: MaterialModel
  data: FricirRecord | ImvdeRecord
}

export const SHOW_PAGE = '/pages/material/material-showDetail/material-showDetail'
export const CIRCLE_PAGE = '/pages/material/material-home/material-home'
export const SHARE_TITLE = 'Morvane素材库'

/** A video kind: "video" or "videos" (the circle's filter word). */
export const isVideoType = (type: unknown): boolean => type === 'video' || type === 'videos'

/** The show page for `options`; the record travels URI-encoded, so "& = # %" in its texts arrive whole. */
export function showPageRoute(options: ShowOptions): string {
  return `${SHOW_PAGE}?options=${encodeRecord(options)}`
}

/** The record a show page was opened with (encoded, or the plain JSON text); undefined when unreadable. */
export function readShowOptions(raw: string | undefined): ShowOptions | undefined {
  const value = readRecordValue(raw)
  if (!value || !isRecord(value.data) || typeof value.type !== 'string') return undefined
  const model = value.model === 'imvde' ? 'imvde' : 'fricir'
  return { type: value.type, model, data: value.data as unknown as FricirRecord | ImvdeRecord }
}

const texts = (list: unknown): string[] => (Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [])

/** A record's files: a post's `resources`, an item's `content`. */
export function recordFiles(model: MaterialModel, record: FricirRecord | ImvdeRecord): string[] {
  return texts(model === 'imvde' ? (record as ImvdeRecord).content : (record as FricirRecord).resources)
}

/** A record's text: a post's `content`, an item's `title`. */
export function recordText(model: MaterialModel, record: FricirRecord | ImvdeRecord): string {
  const text = model === 'imvde' ? (record as ImvdeRecord).title : (record as FricirRecord).content
  return typeof text === 'string' ? text : ''
}

/** Only http(s) addresses are played, saved or shared. */
export const safeFiles = (files: readonly string[]): string[] => files.filter((f) => webAddress(f) !== null)

/** The count display: above 10000 as tens of thousands with two decimals and "w"; else as it comes. */
export function countText(count: unknown, whole = false): string {
  const n = asNumber(count)
  if (Number.isFinite(n) && n > 10000) return `${(n / 10000).toFixed(2)}w`
  if (whole) return Number.isFinite(n) ? String(Math.trunc(n)) : '0'
  return typeof count === 'string' || typeof count === 'number' ? String(count) : ''
}

/** A whole number of a loose count; 0 when unreadable. */
export function wholeCount(count: unknown): number {
  const n = Number.parseInt(String(count ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** Truthy flags as the server sends them (1, "1", true). */
export const flag = (value: unknown): boolean => value === true || asNumber(value) === 1
