// Accounts: nobody is registered at start; a first sign-in registers the number with these balances.
import type { NewUser, User } from '../records'

export const NEW_USER: NewUser = {
  avatar: '',
  money: '128.50',
  money1: '36.20',
  money2: '1280.00',
  money3: '2000.00',
  money31: '356.80',
  money4: '88.88',
  storeusertype: 0,
  citytype: 0,
  gxfjtimetype: 0,
  frozen: false,
}

export const USERS: User[] = []

/** Ids start above zero so that the first accounts look like real ones. */
export const FIRST_USER_ID = 25
