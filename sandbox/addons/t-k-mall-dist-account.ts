// Routes of t-k-mall-dist the settings screen reads: the app settings.
import { ok } from '../envelope'
import type { AddonModule } from '../types'
import { SEED_HOT_LINE } from '../seed/help'

export const tKMallDistAccount: AddonModule = {
  // Answered with or without a token: the settings screen shows the hot line to visitors too.
  'setting/get-config': (c) => ok(c, { appHotLine: SEED_HOT_LINE }),
}
