// Size of the wheel pickers inside the sheets: 500rpx high with a 100rpx selection
// band, i.e. five rows. The kit's picker lays its rows out in px, so the band is
// converted from rpx with the frame width (750rpx). Example: a 375 px frame gives
// 100rpx = 50 px and a wheel 250 px high.
import { platform } from '@/platform'

export const WHEEL_VISIBLE_ROWS = 5
const BAND_RPX = 100

export function wheelOptionHeight(): number {
  return (BAND_RPX * platform.system.getSystemInfo().windowWidth) / 750
}

/** One wheel row: `value` is what the picker reports back. */
export interface WheelOption {
  text: string
  value: number
}
