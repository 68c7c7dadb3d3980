// Ids in a screen's query come URI-encoded (the openers encode them) and are
// read back decoded once: the request carries the id itself, not its encoding.
import { expect, it } from 'vitest'
import type { Harness } from '../../test/harness'
import { openAt, unmountAfterEach } from '../../test/kit'

/** An id whose encoding differs from itself. */
const ID = 'A 1&b=2'

let app: Harness | undefined
unmountAfterEach()

it.each([
  ['the store doctors', '/pages/store/store-doctor/store-doctor', 'store_id', 'doctors/index'],
  ['the store articles', '/pages/store/news-list/news-list', 'store_id', 'article/index'],
  ['a free-clinic case', '/pages/public-welfare/public-welfare-info/public-welfare-info', 'id', 'charity/view'],
  ['a meeting', '/pages/zhao-shang/zhaoshang-detail/zhaoshang-detail', 'id', 'meeting/view'],
])('%s: the encoded id is asked for decoded once', async (_name, route, key, request) => {
  app = await openAt(`${route}?${key}=${encodeURIComponent(ID)}`, { storage: { token: 'token-alice' } })
  expect(app.requests(request).map((r) => r.query[key])).toEqual([ID])
})
