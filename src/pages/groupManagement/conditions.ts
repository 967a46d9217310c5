// The conditions of the 群管协管 list, which its filter page replaces all at once.

export interface GroupConditions {
  deptId: string | number
  eventLocation: string
  evetnDescription: string
  wechatName: string
  reportDateStart: string
  reportDateEnd: string
  eventState: string
}

export function emptyConditions(): GroupConditions {
  return { deptId: '', eventLocation: '', evetnDescription: '', wechatName: '', reportDateStart: '', reportDateEnd: '', eventState: '' }
}
