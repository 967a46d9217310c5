// The environment table: which business environment this build serves. It only sets the `env`
// flag of the version check and the update page; requests always go to the server chosen at
// login. Apart from the client (./httpHelper), which the version check at launch does without.

import { ENV_PRD_URL, ENV_PRE_URL, SELECTED_ENV } from '@/utils/settings'

export const environments = Object.freeze({ prd: ENV_PRD_URL, pre: ENV_PRE_URL })

/** The version check's `env`: 1 for production, 0 for anything else. */
export function envFlag(): 0 | 1 {
  return SELECTED_ENV === 'prd' ? 1 : 0
}
