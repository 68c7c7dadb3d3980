/*
 * Calls the plugin's config hook directly, without running a build, and reduces each call to one
 * string: 'built' when the hook returns, the error's message when it throws. The cases vary the
 * command, the mode and where the secret comes from, a .env file or the process environment.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it, vi } from 'vitest'
import { MISSING_SECRET, requireSecret } from './secret'

afterEach(() => vi.unstubAllEnvs())

const SECRET = '0123456789abcdef0123456789abcdef'

/** Runs the plugin's config step as `vite` would, in a project folder holding `envFile` as its `.env`. */
function configure(command: 'build' | 'serve', mode: string, envFile = ''): unknown {
  const root = mkdtempSync(join(tmpdir(), 'secret-'))
  if (envFile) writeFileSync(join(root, '.env'), envFile)
  const hook = requireSecret().config as (config: object, env: { command: string; mode: string }) => void
  try {
    hook({ root }, { command, mode })
    return 'built'
  } catch (e) {
    return (e as Error).message
  }
}

it.each([
  ['a production build without the secret stops', 'build', 'production', '', MISSING_SECRET],
  ['the sandbox build keeps the default', 'build', 'sandbox', '', 'built'],
  ['development keeps the default', 'serve', 'development', '', 'built'],
  ['tests keep the default', 'serve', 'test', '', 'built'],
  ['a production build with the secret in .env goes on', 'build', 'production', `VITE_APP_SECRET=${SECRET}\n`, 'built'],
] as const)('%s', (_case, command, mode, envFile, outcome) => {
  // loadEnv also picks up VITE_ variables from the process environment, so a value exported on the
  // machine running the tests would turn the first row into 'built'. Unsetting it leaves the row's
  // .env text as the source.
  vi.stubEnv('VITE_APP_SECRET', undefined)
  expect(configure(command, mode, envFile)).toBe(outcome)
})

it('a production build with the secret in the environment goes on, and the message never shows a value', () => {
  vi.stubEnv('VITE_APP_SECRET', SECRET)
  expect(configure('build', 'production')).toBe('built')
  expect(MISSING_SECRET).not.toMatch(/[0-9a-f]{32}/)
})
