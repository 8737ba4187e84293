// Every endpoint module of the demo backend; each owns its paths, and all of them read and change the one store.
import type { Db } from '../db'
import type { Routes } from '../types'
import { baseRoutes } from './base'
import { loginRoutes } from './login'
import { storeRoutes } from './store'
import { shopRoutes } from './shop'
import { sharedRoutes } from './shared'

export interface ServerEnv {
  db: Db
  smsCode: string
  log: (line: string) => void
}

export function allRoutes(env: ServerEnv): Routes {
  return { ...baseRoutes(env), ...loginRoutes(env), ...storeRoutes(env), ...shopRoutes(env), ...sharedRoutes() }
}
