/*
 * Checks the sign-in handlers by calling them directly, without a server. One helper gives each
 * case a new store, its routes and a list that collects the log lines, so a user registered in one
 * case does not exist in the next. The cases go from asking for the SMS code, through a wrong
 * code, to signing in twice with the right one, and they look into the store as well as at the
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { Db } from '../db'
import type { RequestContext } from '../types'
import { loginRoutes } from './login'

function demo() {
  const db = new Db()
  const lines: string[] = []
  // The code is set here, so the cases know which captcha is right, and log lines are kept in an
  // array instead of being printed.
  const routes = loginRoutes({ db, smsCode: '2468', log: (line) => lines.push(line) })
  const call = (path: string, body: Record<string, unknown>, user: RequestContext['user'] = null) =>
    routes[path]!({ body, headers: {}, db, user })
  return { db, lines, call }
}

describe('demo sign-in', () => {
  it.each([
    ['13800138000', 1],
    ['1380013800', 0],
    ['138001380001', 0],
    ['', 0],
    ['1380013800a', 0],
  ])('sms for %j answers code %i', async (mobile, code) => {
    const { call, lines } = demo()
    const reply = await call('api/sms/send', { mobile, event: 'mobilelogin' })
    expect(reply.code).toBe(code)
    if (code === 0) expect(reply.msg).toBe('手机号格式不正确')
    // The whole log is compared: an accepted number writes exactly one line, with its middle
    // digits masked, and a refused one writes none.
    expect(lines).toEqual(code === 1 ? ['[demo] SMS code for 138****8000: 2468'] : [])
  })

  it('a wrong code is refused and creates nobody', async () => {
    const { call, db } = demo()
    const reply = await call('addons/shop/api.login/mobilelogin', { mobile: '13800138000', captcha: '1111' })
    expect(reply).toMatchObject({ code: 0, msg: '验证码错误' })
    // The reply alone would not show a user that was created before the captcha was checked.
    expect(db.userByMobile('13800138000')).toBeUndefined()
  })

  it('the right code registers a new number once and answers a token that identifies the user', async () => {
    const { call, db } = demo()
    const body = { event: 'mobilelogin', mobile: '13900001111', captcha: '2468', pid: '25', invite_id: '25' }
    const first = await call('addons/shop/api.login/mobilelogin', body)
    const second = await call('addons/shop/api.login/mobilelogin', body)
    const token = (first.data as { token: string }).token
    expect(first.code).toBe(1)
    expect(db.userByToken(token)?.mobile).toBe('13900001111')
    expect(db.userByToken(token)?.pid).toBe('25')
    // The two tokens are not compared with each other; what matters is that both lead to the same
    // user.
    expect(db.userByToken((second.data as { token: string }).token)?.id).toBe(db.userByToken(token)?.id)
    expect(db.users.filter((u) => u.mobile === '13900001111')).toHaveLength(1)
  })
})
