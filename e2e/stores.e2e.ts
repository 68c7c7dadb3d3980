import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { STARTED, screenOf } from './steps'

const SHOTS = '/tmp/stores-shots'
const LIST = 'pages/store/store-list/store-list'
const HOME = 'pages/store/store-home/store-home'

const e2e = useE2E({ shots: SHOTS, resetEach: true })
const ALICE = { ...STARTED, first: 'true', token: 'token-alice' }

describe('store finder in the browser', () => {
  it('lists the stores near the member, shows them on the map, and a marker window opens the store home', async () => {
    const { page, context } = await e2e.open(`/${LIST}`, { storage: ALICE })
    // WGS-84 beside People's Square; the list measures from its GCJ-02 point.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2325, longitude: 121.4693 })
    const list = screenOf(page, LIST)
    await list.locator('.store-card').first().waitFor()
    await expect.poll(() => list.locator('.store-list__tab').first().textContent()).toContain('上海市')
    await expect.poll(() => list.locator('.store-card').count()).toBe(20)
    expect(await list.locator('.store-head__distance').first().textContent()).toMatch(/^\d+\.\d\dkm$/)
    await page.screenshot({ path: `${SHOTS}/store-list.png` })

    await list.getByRole('tab', { name: '地图找店' }).click()
    const map = list.locator('[data-testid="store-map"]')
    await map.locator('.leaflet-tile-loaded').first().waitFor()
    const box = await map.boundingBox()
    expect(box!.width).toBeGreaterThan(300)
    expect(box!.height).toBeGreaterThan(300)
    await expect.poll(() => map.locator('[data-marker-id]').count()).toBe(20)
    await page.screenshot({ path: `${SHOTS}/store-map.png` })

    await map.locator('[data-marker-id="1"]').click()
    const popup = list.locator('[data-subwindow="popup"]')
    await popup.getByText('Morvane体验店（人民广场店）').waitFor()
    await expect.poll(() => popup.locator('img').first().getAttribute('src')).toMatch(/store-1\.svg$/)
    await page.screenshot({ path: `${SHOTS}/marker-window.png` })

    await popup.getByRole('button', { name: '预约' }).click()
    const home = screenOf(page, HOME)
    await home.getByText('价目表').waitFor()
    await expect.poll(() => page.locator(`[data-route="${HOME}"] .rt-bar__title`).textContent()).toContain('Morvane体验店（人民广场店）')
    await page.screenshot({ path: `${SHOTS}/store-home.png` })
    await context.close()
  })
})
