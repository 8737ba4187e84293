import type { Routes } from '../types'
import type { ServerEnv } from './index'

export function shopRoutes(_env: ServerEnv): Routes {
  return {}
}
