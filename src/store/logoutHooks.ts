// Work that must follow every logout (closing the chat socket), registered by
// the modules that own it, so the store imports none of them.

export type LogoutHook = () => void

const hooks = new Set<LogoutHook>()

/** Runs `fn` after each logout; returns a function that unregisters it. */
export function onLogout(fn: LogoutHook): () => void {
  hooks.add(fn)
  return () => void hooks.delete(fn)
}

/** Runs every hook; one that throws does not keep the others from running. */
export function runLogoutHooks(): void {
  for (const fn of [...hooks]) {
    try {
      fn()
    } catch (e) {
      console.error('logout hook failed:', e instanceof Error ? e.message : e)
    }
  }
}
