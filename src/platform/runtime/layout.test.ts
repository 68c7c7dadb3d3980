/*
 * Checks the layout unit at its three points of use: the px size worked out from a screen width,
 * the build step that rewrites rpx in style sheets, and the templates, which must hold none. The
 * template check reads the .vue sources from disk and mounts nothing. The status bar colour is
 * checked here too.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxUnits } from '../../../build/rpx'
import { applyStatusBar, rpxOf } from './layout'

describe('layout unit', () => {
  it.each([
    [375, 0.5],
    [750, 1],
    [1024, 1024 / 750],
    [1025, 0.5], // wider than 1024 counts as 375 wide
    [1920, 0.5],
  ])('a %i px wide screen has units of %f px', (width, unit) => {
    // Compares to two decimals. A width of 1025 is replaced by 375, and 375 / 750 gives 0.5.
    expect(rpxOf(width)).toBeCloseTo(unit)
  })

  it('turns rpx sizes in styles into the unit variable, leaving other units alone', async () => {
    const out = await postcss([rpxUnits()]).process('.a{padding:20rpx 0 -1.5rpx 10px;width:calc(100% - 30rpx)}', { from: undefined })
    expect(out.css).toBe(
      '.a{padding:calc(20 * var(--rpx, 0.5px)) 0 calc(-1.5 * var(--rpx, 0.5px)) 10px;width:calc(100% - calc(30 * var(--rpx, 0.5px)))}',
    )
  })

  it('paints the status bar in its colour: the page theme colour in a browser', () => {
    // Without a tag in the head, applyStatusBar has to create one.
    document.head.querySelector('meta[name="theme-color"]')?.remove()
    applyStatusBar()
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#d23438')
  })
})

describe('layout unit in templates', () => {
  const vueFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? vueFiles(path) : name.endsWith('.vue') ? [path] : []
    })

  // Only style sheets pass the build's unit step: a prop such as size="44rpx" reaches the browser as is and is dropped.
  it('no component prop or inline style is written in rpx', () => {
    const src = join(__dirname, '..', '..')
    const offending = vueFiles(src).flatMap((file) => {
      // The greedy match runs to the last closing tag, so nested templates stay inside it.
      const template = /<template>([\s\S]*)<\/template>/.exec(readFileSync(file, 'utf8'))?.[1] ?? ''
      return [...template.matchAll(/[\w:-]+="[^"]*\d+rpx[^"]*"/g)].map((m) => `${file.slice(src.length + 1)}: ${m[0]}`)
    })
    expect(offending).toEqual([])
  })
})
