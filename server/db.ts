// The demo backend's in-memory data: seeded at start, changed by the calls, lost on restart.
import { randomUUID } from 'node:crypto'

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  username: string
  money: string
  money1: string
  money2: string
  money3: string
  money31: string
  money4: string
  storeusertype: number
  citytype: number
  gxfjtimetype: number
  pid: string
  frozen: boolean
}

export class Db {
  readonly users: User[] = []
  readonly tokens = new Map<string, number>()
  /** named collections that endpoint modules keep their own data in */
  private readonly collections = new Map<string, unknown>()
  private nextUserId = 25

  userByToken(token: string | undefined): User | null {
    if (!token) return null
    const id = this.tokens.get(token)
    return this.users.find((u) => u.id === id) ?? null
  }

  userByMobile(mobile: string): User | undefined {
    return this.users.find((u) => u.mobile === mobile)
  }

  createUser(mobile: string, pid = ''): User {
    const user: User = {
      id: this.nextUserId++,
      mobile,
      nickname: `澄岚用户${mobile.slice(-4)}`,
      avatar: '',
      username: mobile,
      money: '128.50',
      money1: '36.20',
      money2: '1280.00',
      money3: '2000.00',
      money31: '356.80',
      money4: '88.88',
      storeusertype: 0,
      citytype: 0,
      gxfjtimetype: 0,
      pid,
      frozen: false,
    }
    this.users.push(user)
    return user
  }

  issueToken(user: User): string {
    const token = randomUUID().replace(/-/g, '')
    this.tokens.set(token, user.id)
    return token
  }

  /** A collection kept by one endpoint module, created on first use. */
  collection<T>(name: string, create: () => T): T {
    if (!this.collections.has(name)) this.collections.set(name, create())
    return this.collections.get(name) as T
  }
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}
