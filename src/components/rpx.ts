// Lengths in the responsive unit for inline styles; style blocks are rewritten by the build, a
// style computed at run time is not.
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}
