// Addon `t-k-mall-dist`: the downline market, commission orders and income, balance transfer.
import type { AddonModule } from '../types'
import { teamMoneyAddonRoutes } from '../team-money'

export const tKMallDistMoney: AddonModule = teamMoneyAddonRoutes
