/*
 * Declares a tree query and a detail query, and derives their address object.
 */
import { addressesOf, entry } from './catalog'

export const roadLeaderTable = {
  list: entry('enhance/readSection/tree', 'post', 200),
  detail: entry('enhance/readSection/queryInfo', 'get', 200),
}

export const roadLeader = addressesOf(roadLeaderTable)
