// The sandbox's whole world, in memory. Seeds are copied, so routes may
// change records freely and a reset brings back the seeded values.
import { SEED_MEMBERS, type MemberRecord } from './seed/members'

export interface SandboxState {
  members: MemberRecord[]
  /** access token -> member id */
  tokens: Map<string, number>
}

export function createState(): SandboxState {
  return {
    members: SEED_MEMBERS.map((seed) => structuredClone(seed.member)),
    tokens: new Map(SEED_MEMBERS.map((seed) => [seed.token, seed.member.id])),
  }
}

/** Rebuilds `state` from the seeds in place, so every holder of the object sees the reset. */
export function resetState(state: SandboxState): void {
  Object.assign(state, createState())
}

export function memberById(state: SandboxState, id: number): MemberRecord | undefined {
  return state.members.find((member) => member.id === id)
}

export function memberByToken(state: SandboxState, token: string | undefined | null): MemberRecord | undefined {
  if (!token) return undefined
  const id = state.tokens.get(token)
  return id === undefined ? undefined : memberById(state, id)
}
