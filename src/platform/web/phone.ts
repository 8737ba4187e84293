// Dialling from a browser: a tel: link, which needs no permission.
import type { PermissionAnswer, Phone } from '@/platform'

export class WebPhone implements Phone {
  // A browser asks nothing before following a tel: link.
  requestCallPermission(): Promise<PermissionAnswer> {
    return Promise.resolve(1)
  }
  dial(number: string): void {
    const digits = number.replace(/[^\d+-]/g, '')
    if (digits === '') return
    window.location.href = `tel:${digits}`
  }
}
