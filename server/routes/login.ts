// Sign-in by SMS code. The demo sends no SMS: the code to type is the configured demo code, printed when
// a code is "sent" (it is a fixed demo value, not a secret).
import { maskMobile } from '../db'
import { okEnvelope, refuse, str, type Routes } from '../types'
import type { ServerEnv } from './index'

const MOBILE = /^\d{11}$/

export function loginRoutes(env: ServerEnv): Routes {
  return {
    'api/sms/send': ({ body }) => {
      const mobile = str(body.mobile).trim()
      if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
      env.log(`[demo] SMS code for ${maskMobile(mobile)}: ${env.smsCode}`)
      return okEnvelope(null, '发送成功')
    },
    'addons/shop/api.login/mobilelogin': ({ body, db }) => {
      const mobile = str(body.mobile).trim()
      if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
      if (str(body.captcha).trim() !== env.smsCode) return refuse('验证码错误')
      const user = db.userByMobile(mobile) ?? db.createUser(mobile, str(body.invite_id) || str(body.pid))
      if (user.frozen) return { code: 4002, msg: '您的账号已被冻结，请联系客服', data: null }
      return okEnvelope({ token: db.issueToken(user) }, '登录成功')
    },
    // The session ends on the backend too: the old token no longer signs anybody in.
    'addons/shop/api.user/logout': ({ body, headers, db }) => {
      const token = str(body.token) || str(headers.authorization)
      if (token) db.tokens.delete(token)
      return okEnvelope(null, '退出成功')
    },
  }
}
