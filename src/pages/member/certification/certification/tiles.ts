// The hub's two tiles: which shows, with which picture, and where a tap
// leads. The company tile's display rule and its tap gate differ on purpose:
// grades 6 and 7 may reopen a rejected application but see no tile to start one.
import { asDecimal, sameValue } from '@/base/loose'
import { isRecord } from '@/base/guards'
import type { TilePicture } from '@/components/certification'
import type { CertificationEntry, CertificationState } from '../cert'

export type TileStyle = 'plain' | 'review' | 'approved' | 'rejected'
export type TileKind = 'personal' | 'company'

export interface Tile {
  kind: TileKind
  title: string
  picture: TilePicture
  style: TileStyle
  /** Plain and rejected tiles open their form through the gate. */
  tappable: boolean
  entry: CertificationEntry
}

/** The fields of the member record's `agent_info` the hub reads; each 0 until the record arrives. */
export interface Standing {
  is_attest: number
  agent_level_id: number
  is_store: number
}

export const NO_STANDING: Readonly<Standing> = { is_attest: 0, agent_level_id: 0, is_store: 0 }

/** An absent or empty field counts as 0; a text that is no number refuses every comparison. */
function level(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  return asDecimal(value)
}

export function standingOf(record: Record<string, unknown>): Standing {
  const agent = isRecord(record.agent_info) ? record.agent_info : {}
  return { is_attest: level(agent.is_attest), agent_level_id: level(agent.agent_level_id), is_store: level(agent.is_store) }
}

type Row = [status: number, picture: TilePicture, style: TileStyle]

const PERSONAL: Row[] = [
  [-2, 'c_01', 'plain'],
  [0, 'c_01_a', 'review'],
  [1, 'c_01_b', 'approved'],
  [-1, 'c_03', 'rejected'],
]

const COMPANY: Row[] = [
  [-2, 'c_02', 'plain'],
  [0, 'c_02_a', 'review'],
  [1, 'c_02_b', 'approved'],
  [-1, 'c_02', 'rejected'],
]

function tileOf(kind: TileKind, title: string, rows: Row[], entry: unknown): Tile | undefined {
  if (!isRecord(entry)) return undefined
  const row = rows.find(([status]) => sameValue(entry.status, status))
  if (!row) return undefined
  const [, picture, style] = row
  return { kind, title, picture, style, tappable: style === 'plain' || style === 'rejected', entry: entry as CertificationEntry }
}

/** The tiles in order; none until a state with `personal` has arrived. */
export function tilesOf(state: CertificationState | undefined, standing: Standing): Tile[] {
  if (!state || !isRecord(state.personal)) return []
  const personal = tileOf('personal', '个人认证', PERSONAL, state.personal)
  let company = tileOf('company', '企业认证', COMPANY, state.company)
  // Not applied: offered only to certified members below grade 4 or owning a store.
  if (company?.style === 'plain' && !(standing.is_attest > 0 && (standing.agent_level_id < 4 || standing.is_store > 0))) company = undefined
  return [personal, company].filter((t): t is Tile => t !== undefined)
}

/** Whether a tap on a tile may open its form. */
export function mayApply(kind: TileKind, standing: Standing): boolean {
  if (kind === 'personal') return standing.is_attest === 0
  const grade = standing.agent_level_id
  return standing.is_attest > 0 && (grade < 4 || standing.is_store > 0 || grade === 6 || grade === 7)
}
