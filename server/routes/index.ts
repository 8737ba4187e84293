// Every endpoint module of the demo backend; each owns its paths, and all of them read and change the one store.
import type { Db } from '../db'
import type { Handler } from '../types'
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

/**
 * Every path with its handler, in a Map: a lookup by a path that is no route finds nothing, whatever its name
 * (a plain object would answer "constructor" with Object itself). Two modules claiming one path is a mistake.
 */
export function allRoutes(env: ServerEnv): ReadonlyMap<string, Handler> {
  const modules = [baseRoutes(env), loginRoutes(env), storeRoutes(env), shopRoutes(env), cartRoutes(env), addressRoutes(env), orderRoutes(env), walletRoutes(env), distributionRoutes(env), withdrawRoutes(env), activityRoutes(env), sharedRoutes()]
  const routes = new Map<string, Handler>()
  for (const module of modules) {
    for (const [path, handler] of Object.entries(module)) {
      if (routes.has(path)) throw new Error(`two handlers for ${path}`)
      routes.set(path, handler)
    }
  }
  return routes
}
