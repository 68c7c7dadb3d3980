// A production build signs with the real server's secret or not at all: the
// sandbox's default would make every call fail as "网络不佳". Development,
// tests and the sandbox build (`--mode sandbox`, which `npm start` uses) keep it.
import { loadEnv, type Plugin } from 'vite'

export const MISSING_SECRET =
  'VITE_APP_SECRET is not set: a production build needs the server\'s application secret ' +
  '(32 lower-case hexadecimal characters), e.g. VITE_APP_SECRET=... npm run build. ' +
  'Build with --mode sandbox for the sandbox\'s default.'

/** Throws when a production build has no secret; the value itself is never shown. */
export function checkBuildSecret(command: 'build' | 'serve', mode: string, env: Record<string, string | undefined>): void {
  if (command === 'build' && mode === 'production' && !env.VITE_APP_SECRET) throw new Error(MISSING_SECRET)
}

export function requireSecret(): Plugin {
  return {
    name: 'morvane:require-secret',
    config(config, { command, mode }) {
      checkBuildSecret(command, mode, loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_'))
    },
  }
}
