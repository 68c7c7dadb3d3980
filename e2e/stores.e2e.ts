/*
 * Follows a member from finding a store to having a visit booked. The tests share one starting
 * point: the store list is opened with a stored token, and the browser is given a fixed position
 * in Shanghai, from which the list takes its city and distances. From there one test goes through
 * the map, one through the booking form to the member's reservations, and one through the city
 * choice. The booking is checked in the sandbox's state as well as on screen.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'
import { STARTED, screenOf } from './steps'

const SHOTS = '/tmp/stores-shots'
const LIST = 'pages/store/store-list/store-list'
const HOME = 'pages/store/store-home/store-home'
/**
 * The screen of one service, where booking starts. `INFO` below is the screen of a visit already
 * booked.
 */
const DETAIL = 'pages/store/store-reservation-info/store-reservation-info'
const FORM = 'pages/store/store-reservation/store-reservation'
const RESERVATIONS = 'pages/member/my-reservation/my-reservation'
const INFO = 'pages/member/my-reservation-info/my-reservation-info'
const CITY = 'pages/store/store-city/store-city'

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
    // Read once, since the cards are already counted. The format is fixed to two decimals, as in
    // `0.35km`; the value itself is left open.
    expect(await list.locator('.store-head__distance').first().textContent()).toMatch(/^\d+\.\d\dkm$/)
    await page.screenshot({ path: `${SHOTS}/store-list.png` })

    await list.getByRole('tab', { name: '地图找店' }).click()
    const map = list.locator('[data-testid="store-map"]')
    // Leaflet gives a tile this class once its image has loaded, so the map is really drawing
    // before it is measured.
    await map.locator('.leaflet-tile-loaded').first().waitFor()
    const box = await map.boundingBox()
    expect(box!.width).toBeGreaterThan(300)
    // A Leaflet map in a container without height shows nothing even though its elements exist, so
    // the size is checked too.
    expect(box!.height).toBeGreaterThan(300)
    // One marker for each of the 20 cards counted on the list tab.
    await expect.poll(() => map.locator('[data-marker-id]').count()).toBe(20)
    await page.screenshot({ path: `${SHOTS}/store-map.png` })

    await map.locator('[data-marker-id="1"]').click()
    const popup = list.locator('[data-subwindow="popup"]')
    await popup.getByText('Morvane体验店（人民广场店）').waitFor()
    // Matches the end of the address alone, so the host and folder do not matter; the picture must
    // belong to store 1, whose marker was tapped.
    await expect.poll(() => popup.locator('img').first().getAttribute('src')).toMatch(/store-1\.svg$/)
    await page.screenshot({ path: `${SHOTS}/marker-window.png` })

    await popup.getByRole('button', { name: '预约' }).click()
    const home = screenOf(page, HOME)
    await home.getByText('价目表').waitFor()
    await expect.poll(() => page.locator(`[data-route="${HOME}"] .rt-bar__title`).textContent()).toContain('Morvane体验店（人民广场店）')
    await page.screenshot({ path: `${SHOTS}/store-home.png` })
    await context.close()
  })

  it('books a visit: store list, store home, a service, the form with its picker, then the visit under 待服务', async () => {
    const { page, context } = await e2e.open(`/${LIST}`, { storage: ALICE })
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2325, longitude: 121.4693 })
    const list = screenOf(page, LIST)
    await list.locator('.store-card__head').first().click()
    const home = screenOf(page, HOME)
    await home.getByText('查看更多服务').waitFor()
    await home.getByText('查看更多服务').click()
    // The row count is polled after "查看更多服务" because the list grows in response to the tap.
    await expect.poll(() => home.locator('.service-row').count()).toBe(5)
    await page.screenshot({ path: `${SHOTS}/store-home-expanded.png`, fullPage: true })

    await home.locator('.service-row__name', { hasText: '艾灸理疗' }).click()
    const detail = screenOf(page, DETAIL)
    await detail.getByText('已预约：').waitFor()
    await page.screenshot({ path: `${SHOTS}/service-detail.png` })
    await detail.getByRole('button', { name: '立即预约' }).click()

    const form = screenOf(page, FORM)
    await form.getByPlaceholder('请输入您的名字').fill('王丽')
    await form.getByRole('button', { name: '女士' }).click()
    await form.getByPlaceholder('请输入联系电话').fill('13800000001')
    await form.getByPlaceholder('您的要求可以在此留言给商家').fill('下午三点左右到店')
    await form.locator('[data-testid="reserve-time"]').click()
    await form.locator('.date-time-picker .van-picker-column').first().waitFor()
    // Six columns, one for each part of the time that the field shows afterwards: year, month,
    // day, hour, minute and second.
    expect(await form.locator('.date-time-picker .van-picker-column').count()).toBe(6)
    // Gives the sheet time to come to rest before the picture is taken.
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/form-picker.png` })
    await form.getByRole('button', { name: '确认' }).click()
    // No column is moved, so the picker's own starting time is what gets confirmed. It depends on
    // the clock, hence a check of the format and not of a value.
    await expect.poll(() => form.getByPlaceholder('请选择到店时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await page.screenshot({ path: `${SHOTS}/form-filled.png` })
    await form.getByRole('button', { name: '提交预约' }).click()
    await page.getByText('预约成功').waitFor()
    // After a booking the app returns to the service's screen. Waiting for it here also makes sure
    // that `goBack` below starts from the right place.
    await screenOf(page, DETAIL).getByRole('button', { name: '立即预约' }).waitFor()
    // The newest reservation is the last in the list, so seeded ones before it do not matter.
    const made = e2e.server.sandbox.state.stores.reservations.at(-1)!
    // `sex: 2` is what the "女士" button sends, and `service_id: 13` is the service tapped by its
    // name above.
    expect(made).toMatchObject({ member_id: 101, store_id: 1, service_id: 13, sex: 2, status: 1, remark: '下午三点左右到店' })

    await page.goBack()
    // `home` can be used again because a Playwright locator looks its element up anew on each use.
    await home.locator('.rt-bar').getByRole('button', { name: '预约' }).click()
    const mine = screenOf(page, RESERVATIONS)
    await mine.locator('.reservation').first().waitFor()
    await mine.getByRole('tab', { name: '待服务' }).click()
    await expect.poll(() => mine.locator('.reservation').first().textContent()).toContain('服务项目:艾灸理疗')
    await page.screenshot({ path: `${SHOTS}/reservations.png` })
    await mine.locator('.reservation').first().click()
    const info = screenOf(page, INFO)
    await info.getByText('下午三点左右到店').waitFor()
    expect(await info.locator('.reservation-info__header').textContent()).toContain('您已成功预约，请及时使用')
    await page.screenshot({ path: `${SHOTS}/reservation-detail.png` })
    await context.close()
  })

  it('picks a city: the list tab tapped again opens the city choice, and 杭州市 lists its stores measured from the member', async () => {
    const { page, context } = await e2e.open(`/${LIST}`, { storage: ALICE })
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2325, longitude: 121.4693 })
    const list = screenOf(page, LIST)
    await list.locator('.store-card').first().waitFor()
    // This tab is already the open one. A second tap on it leads to the city choice instead of
    // switching lists.
    await list.getByRole('tab', { name: '上海市' }).click()
    const city = screenOf(page, CITY)
    await city.getByText('杭州市').waitFor()
    await expect.poll(() => city.locator('[data-testid="current-city"]').textContent()).toContain('上海市')
    await page.screenshot({ path: `${SHOTS}/city-choice.png` })
    await city.getByText('杭州市').click()
    const hangzhou = screenOf(page, LIST)
    await expect.poll(() => hangzhou.locator('.store-list__tab').first().textContent()).toContain('杭州市')
    // Compares the whole list of titles, so a Shanghai store left over from before the change
    // would fail the test.
    await expect.poll(() => hangzhou.locator('.store-head__title').allTextContents()).toEqual(['Morvane体验店（杭州西湖店）'])
    // Accepts 100.00 to 199.99 km. The distance still runs from the member's position in Shanghai;
    // measured from the chosen city it would be a few kilometres and fail.
    expect(await hangzhou.locator('.store-head__distance').first().textContent()).toMatch(/^1\d\d\.\d\dkm$/)
    await context.close()
  })
})
