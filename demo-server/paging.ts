/** Cuts one page out of fixture rows, reading pageNum or pageNo the way the lists send them. */
export function pageOf<T>(rows: T[], body: Record<string, unknown>): { rows: T[]; total: number; pages: number } {
  const size = Number(body.pageSize) || 10
  const num = Number(body.pageNum ?? body.pageNo) || 1
  return { rows: rows.slice((num - 1) * size, num * size), total: rows.length, pages: Math.ceil(rows.length / size) }
}
