// Texts that stand for a value not yet given (placeholders, a picker row's
// "not picked" text) read at 4.5:1 on white, like every other text. Axe in the
// browser tests does not judge placeholders, so their colours are read here.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..', '..')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

const channel = (v: number) => {
  const c = v / 255
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}
function onWhite(hex: string): number {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (d) => d + d) : hex
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16))
  const l = 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!)
  return 1.05 / (l + 0.05)
}

/** Every colour given to a placeholder or an "empty" value: [file, colour]. */
function placeholderColours(): [string, string][] {
  const found: [string, string][] = []
  for (const file of files(SRC)) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/([^{}]*(?:::placeholder|--empty)[^{}]*)\{([^}]*)\}/g)) {
      const colour = /(?:^|[;\s])color:\s*(#[0-9a-f]{3,6})\b/i.exec(m[2]!)
      if (colour) found.push([file.slice(SRC.length + 1), colour[1]!.toLowerCase()])
    }
    for (const m of text.matchAll(/--van-field-placeholder-text-color:\s*(#[0-9a-f]{3,6})/gi)) found.push([file.slice(SRC.length + 1), m[1]!.toLowerCase()])
  }
  return found
}

describe('placeholder colours', () => {
  it('are found in the screens', () => {
    expect(placeholderColours().length).toBeGreaterThan(5)
  })

  it.each(placeholderColours())('%s: %s reads at 4.5:1 on white', (_file, colour) => {
    expect(onWhite(colour)).toBeGreaterThanOrEqual(4.5)
  })
})
