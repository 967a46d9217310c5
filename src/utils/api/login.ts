/*
 * Holds the login address, which is sent as a form post and tests 200.
 */
import { addressesOf, entry } from './catalog'

export const loginTable = {
  login: entry('auth/token/appLogin', 'formPost', 200),
}

export const login = addressesOf(loginTable)
