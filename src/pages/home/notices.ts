// Permission notices: each shows while its flag is on and the platform does not already report the permission
// as granted. A platform that cannot tell (a phone's, where the notice is the way to the settings) shows it.
import type { PermissionKind, PermissionState, Platform } from '@/platform'

export function noticeShown(flag: boolean, permission: PermissionState): boolean {
  return flag && permission !== 'granted'
}

export async function permissionOf(platform: Pick<Platform, 'system'>, kind: PermissionKind): Promise<PermissionState> {
  try {
    return await platform.system.permissionState(kind)
  } catch {
    return 'unknown'
  }
}
