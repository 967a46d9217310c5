/** Responsive units that span the screen width. */
export const RPX_PER_SCREEN = 750
/** Widest column the app draws in; wider screens centre it. host.css caps the column at the same width. */
export const APP_COLUMN_MAX_PX = 480

/** Pixels of `rpx` responsive units on a screen `screenWidth` pixels wide. */
export function rpxToPx(rpx: number, screenWidth: number): number {
  return (rpx * Math.min(screenWidth, APP_COLUMN_MAX_PX)) / RPX_PER_SCREEN
}
