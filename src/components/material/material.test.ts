/*
 * Checks the material screens' bottom bar: item widths, the highlighted item and what a tap does
 * to the page stack. barScreens puts a screen holding only the bar on each default route, so taps
 * move between real stack entries. It has to run before openAt. The tests then compare the stack's
 * routes and the top bar's highlight after taps and back steps.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, registerScreen } from '@/platform/runtime'
import type { Harness } from '../../../test/harness'
import { openAt, unmountAfterEach } from '../../../test/kit'
import MyTabbar from './MyTabbar.vue'
import { DEFAULT_TABBAR, tabbarRoute } from './tabbar'

unmountAfterEach()

const CIRCLE = 'pages/material/material-home/material-home'
const LIBRARY = 'pages/material/material-library/material-library'
const RELEASE = 'pages/material/material-release/material-release'

/** Material screens that show nothing but the bar with their own item. */
function barScreens(list = DEFAULT_TABBAR, own?: (path: string) => string | undefined) {
  // Each default route gets a screen even when list is shorter, as in the width test.
  for (const item of DEFAULT_TABBAR) {
    // The leading character is dropped because screens are registered by a path without the slash.
    const path = tabbarRoute(item.goPage).slice(1)
    // When own is given its answer stands, even undefined. Otherwise the release screen gets no
    // item of its own and the others get their name.
    const choose = own ? own(path) : item.goPage === 'release' ? undefined : item.name
    registerScreen(path, defineComponent({ setup: () => () => h(MyTabbar, { list, defual_choose: choose }) }))
  }
}

const items = (app: Harness) => app.screen().findAll('.my-tabbar__item')
/** The top screen's bar: a route may be in the stack twice, the top one is the last drawn. */
const chosen = (app: Harness) => app.wrapper.findAll(`[data-route="${app.top!.path}"]`).at(-1)!.find('.my-tabbar__item--on').text()
const stack = (_: Harness) => getCurrentPages().map((p) => p.route)

describe('the material bottom bar', () => {
  // The width is 100 / count with five decimals, so three items get 33.33333% each.
  it.each([
    [3, '33.33333%'],
    [4, '25.00000%'],
  ])('%i items share the width, each %s', async (count, width) => {
    barScreens(DEFAULT_TABBAR.slice(0, count))
    const app = await openAt('/' + CIRCLE)
    expect(items(app)).toHaveLength(count)
    expect(items(app).map((i) => (i.element as HTMLElement).style.width)).toEqual(Array(count).fill(width))
  })

  it('the own item pushes nothing; circle → library → circle is three screens and back walks them', async () => {
    barScreens()
    const app = await openAt('/' + LIBRARY)
    expect(chosen(app)).toBe('素材库')
    await app.tap('素材库')
    expect(stack(app)).toEqual([LIBRARY])
    await app.tap('素材圈')
    // The library is already at the bottom of the stack, yet the tap pushes a second one instead
    // of going back to it.
    await app.tap('素材库')
    await app.tap('素材圈')
    expect(stack(app)).toEqual([LIBRARY, CIRCLE, LIBRARY, CIRCLE])
    await app.back()
    expect(stack(app)).toEqual([LIBRARY, CIRCLE, LIBRARY])
    expect(chosen(app)).toBe('素材库')
  })

  it('back from "发布" the circle highlights "素材圈" again', async () => {
    barScreens()
    const app = await openAt('/' + CIRCLE)
    await app.tap('发布')
    expect(app.top?.path).toBe(RELEASE)
    await app.back()
    expect(chosen(app)).toBe('素材圈')
  })

  it('without an own item "素材圈" is highlighted, and a tap on it opens the circle', async () => {
    barScreens(DEFAULT_TABBAR, () => undefined)
    const app = await openAt('/' + CIRCLE)
    expect(chosen(app)).toBe('素材圈')
    await app.tap('素材圈')
    // With no own item passed, the highlighted item is not treated as the current screen, so the
    // same route is stacked twice.
    expect(stack(app)).toEqual([CIRCLE, CIRCLE])
  })
})
