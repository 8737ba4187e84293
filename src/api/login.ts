// Sign-in by SMS code: sending the code, signing in with it, signing out.
import { BY_USER, mapReply, type Api, type Reply } from './client'
import { asRecord, asText } from './decode'
import { CHOSEN_ADDRESS_KEY } from './address'
import { FOOTPRINTS_KEY } from '@/lib/footprints'
import type { KeyValueStore } from '@/platform'

/** The SMS purpose of sign-in; other screens send the same endpoint with events of their own. */
export const SIGN_IN_EVENT = 'mobilelogin'

export interface SmsRequest {
  mobile: string
  event: string
  pid?: string
  captcha?: string
}

export interface SignInForm {
  event: string
  mobile: string
  captcha: string
  pid: string
  invite_id: string
}

/** Any success counts: the reply carries nothing the screens use. */
export function sendSms(api: Api, body: SmsRequest): Promise<Reply<null>> {
  return api.post<unknown>('api/sms/send', { ...body }, BY_USER).then((reply) => mapReply(reply, () => null))
}

/** The session token of the signed-in user; '' when the reply carries none. */
export function mobileLogin(api: Api, form: SignInForm): Promise<Reply<{ token: string }>> {
  return api
    .post<unknown>('addons/shop/api.login/mobilelogin', { ...form }, BY_USER)
    .then((reply) => mapReply(reply, (data) => ({ token: asText(asRecord(data).token) })))
}

export function logout(api: Api): Promise<Reply<null>> {
  return api.post<unknown>('addons/shop/api.user/logout', {}).then((reply) => mapReply(reply, () => null))
}

/** What the device keeps for the signed-in user: it goes with the session, so the next user starts clean. */
export const ACCOUNT_KEYS: readonly string[] = ['token', CHOSEN_ADDRESS_KEY, FOOTPRINTS_KEY]

/**
 * Ends the session on this device whatever the network does (offline, the token would otherwise stay and the
 * user stay signed in). Telling the backend is a courtesy: the returned promise settles with its answer, which
 * nobody needs to wait for.
 */
export function signOut(api: Api, store: KeyValueStore): Promise<unknown> {
  // The call takes the token from the store as it is sent, so it still names the session that ends.
  const told = logout(api).catch(() => undefined)
  forgetAccount(store)
  return told
}

/** Drops everything this device keeps for the account signed in (its session and what belongs to it). */
export function forgetAccount(store: KeyValueStore): void {
  for (const key of ACCOUNT_KEYS) store.remove(key)
}
