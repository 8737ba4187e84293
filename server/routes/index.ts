// Every endpoint module of the demo backend; each owns its paths, and all of them read and change the one store.
import type { Db } from '../db'
import type { Routes } from '../types'
import { addressRoutes } from './address'
import { baseRoutes } from './base'
import { cartRoutes } from './cart'
import { loginRoutes } from './login'
import { orderRoutes } from './order'
import { storeRoutes } from './store'
import { shopRoutes } from './shop'
import { sharedRoutes } from './shared'
import { walletRoutes } from './wallet'
import { distributionRoutes } from './distribution'
import { withdrawRoutes } from './withdraw'
import { activityRoutes } from './activity'

export interface ServerEnv {
  db: Db
  smsCode: string
  log: (line: string) => void
}

export function allRoutes(env: ServerEnv): Routes {
  return { ...baseRoutes(env), ...loginRoutes(env), ...storeRoutes(env), ...shopRoutes(env), ...cartRoutes(env), ...addressRoutes(env), ...orderRoutes(env), ...walletRoutes(env), ...distributionRoutes(env), ...withdrawRoutes(env), ...activityRoutes(env), ...sharedRoutes() }
}
