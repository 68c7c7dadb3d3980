import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useStore } from '@/store'
import { session } from './session'

const HERE = join(process.cwd(), 'src/service')

it('imports nothing above it: config, the platform and the value checks only', () => {
  const sources = readdirSync(HERE).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  const imports = sources.flatMap((f) => [...readFileSync(join(HERE, f), 'utf8').matchAll(/from '([^']+)'/g)].map((m) => m[1]!))
  const ours = imports.filter((path) => path.startsWith('@/') || path.startsWith('..'))
  expect(ours.filter((path) => !/^@\/(?:config|platform)\b|^@\/common\/guards$/.test(path))).toEqual([])
})

it('acts on the session of the store the app created', () => {
  installPlatform(createTestPlatform({ storage: { token: 'token-alice' } }).platform)
  setActivePinia(createPinia())
  const store = useStore()
  expect(session().token()).toBe('token-alice')
  store.versionTrue({ update_way: 'forced' })
  expect(session().updatePending()).toBe(true)
  session().logout()
  expect(store.token).toBeNull()
})
