/*
 * Declares the sign-in and monthly sign-in record endpoints, and derives their address object.
 */
import { addressesOf, entry } from './catalog'

export const yinjiguanliTable = {
  qiandao: entry('enhance/qmEmergencyDuty/signIn', 'post', 200),
  rili: entry('enhance/qmEmergencyDuty/getSignInfoByMonth', 'post', 200),
}

export const yinjiguanli = addressesOf(yinjiguanliTable)
