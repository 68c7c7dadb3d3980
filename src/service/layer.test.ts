/*
 * Guards the direction of imports between the source folders by reading the files as text, then
 * checks the one link that runs upwards at run time. The service layer may not import the store,
 * so it reaches it through the session that the store connects when it is created. The last test
 * shows both ends of that link acting on the same state.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { useStore } from '@/store'
import { session } from './session'

const HERE = join(process.cwd(), 'src/service')

/**
 * Matches the text `from '...'`, so type imports and re-exports count as well. Test files are left
 * out because they may import from layers above.
 */
function importsOf(dir: string): { file: string; path: string }[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
    .flatMap((f) => [...readFileSync(join(dir, f), 'utf8').matchAll(/from '([^']+)'/g)].map((m) => ({ file: f, path: m[1]! })))
}

it('imports nothing above it: config, the platform and the ground floor only', () => {
  // Paths such as `./sign` stay inside the folder and are ignored. A path that starts with `..`
  // can never match the allowed pattern, so it is reported.
  const ours = importsOf(HERE).filter(({ path }) => path.startsWith('@/') || path.startsWith('..'))
  expect(ours.filter(({ path }) => !/^@\/(?:config|platform|base)(?:\/|$)/.test(path))).toEqual([])
})

it.each([
  ['src/base', /^@\/(?!base\/)/],
  ['src/platform', /^@\/(?:common|components|pages|store|service|app)(?:\/|$)/],
  ['src/config', /^@\/(?:common|components|pages|store|service|app)(?:\/|$)/],
  ['src/common', /^@\/pages(?:\/|$)|^\.\.\/(?:\.\.\/)?pages\//],
  ['src/components', /^@\/pages(?:\/|$)|^\.\.\/\.\.\/pages\//],
])('%s imports nothing of the layers above it', (dir, above) => {
  // `&&` binds tighter than `||`: the two-level climb is an extra ban for src/base alone.
  const found = importsOf(join(process.cwd(), dir)).filter(({ path }) => above.test(path) || /^\.\.\/\.\.\//.test(path) && dir === 'src/base')
  expect(found).toEqual([])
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
