/*
 * Finds the loader for a route path and resolves it to a component. Screens registered at run time
 * are looked up before those found by file, so a registered one hides the real screen until the
 * extras are cleared.
 */
import type { Component } from 'vue'

export type ScreenLoader = () => Promise<Component | { default: Component }>

// Every screen is its own lazy chunk, found by its file: pages/a/b/b is src/pages/a/b/b.vue.
const files = import.meta.glob<Component>('/src/pages/**/*.vue', { import: 'default' })

const builtIn = new Map<string, ScreenLoader>()
for (const [file, load] of Object.entries(files)) {
  // `/src/pages/news/news.vue` gets the key `pages/news/news`, without a leading slash.
  builtIn.set(file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load)
}

const extra = new Map<string, ScreenLoader>()

/** Tests put stand-in screens at routes. */
export function registerScreen(path: string, screen: Component): void {
  extra.set(path, () => Promise.resolve(screen))
}

export function clearRegisteredScreens(): void {
  extra.clear()
}

export function screenLoader(path: string): ScreenLoader | undefined {
  return extra.get(path) ?? builtIn.get(path)
}

export async function loadScreen(path: string): Promise<Component | undefined> {
  const load = screenLoader(path)
  if (!load) return undefined
  const mod = await load()
  // Accepts a bare component or a module holding it as `default`.
  return (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
}
