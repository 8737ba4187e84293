import type { Routes } from '../types'
import type { ServerEnv } from './index'

export function storeRoutes(_env: ServerEnv): Routes {
  return {}
}
