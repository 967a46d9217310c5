// The current moment in the app's text format, in a module of its own: the login page takes it
// without the other utilities (./util), which come with the first page after it.

/** Below 10 the two-digit text, else the number itself: stored records keep this mixed shape. */
function zeroFilled(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

export interface NowFormat {
  /** "2024-02-03 9:05:03": hour not zero-filled. */
  nowDate: string
  /** [year, month, day, hour, minutes, seconds]; zero-filled parts as text, the rest as numbers. */
  nowObj: Array<string | number>
}

export function getNowFormatDate(): NowFormat {
  const now = new Date()
  const nowObj = [
    now.getFullYear(),
    zeroFilled(now.getMonth() + 1),
    zeroFilled(now.getDate()),
    now.getHours(),
    zeroFilled(now.getMinutes()),
    zeroFilled(now.getSeconds()),
  ]
  const [year, month, day, hour, minutes, seconds] = nowObj
  return { nowDate: `${year}-${month}-${day} ${hour}:${minutes}:${seconds}`, nowObj }
}
