import type { Routes } from '../types'
import type { ServerEnv } from './index'

export function loginRoutes(_env: ServerEnv): Routes {
  return {}
}
