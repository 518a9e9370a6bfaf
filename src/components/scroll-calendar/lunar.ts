// The lunar converter of the calendar cells, over lunar-typescript.
import { Solar } from 'lunar-typescript'

export interface LunarInfo {
  /** "初一", "廿三" … */
  dayText: string
  /** "正月", "冬月", "闰四月" … */
  monthText: string
  isFirstDay: boolean
  /** The Gregorian festival of the day ("" when none). */
  festival: string
  /** The lunar festival ("春节", "端午节" …, "" when none). */
  lunarFestival: string
  /** The solar term ("" when none). */
  term: string
}

// Worded as the public holidays are named, so that the holiday list matches them:
// the library calls 1 January "元旦节" and the Qingming term "清明".
const FESTIVAL_WORDING: Record<string, string> = { 元旦节: '元旦' }
const TERM_WORDING: Record<string, string> = { 清明: '清明节' }

/** `month` counts from 0 for January. */
export function lunarOf(year: number, month: number, day: number): LunarInfo {
  const solar = Solar.fromYmd(year, month + 1, day)
  const lunar = solar.getLunar()
  const festival = solar.getFestivals()[0] ?? ''
  const term = lunar.getJieQi()
  return {
    dayText: lunar.getDayInChinese(),
    monthText: `${lunar.getMonthInChinese()}月`,
    isFirstDay: lunar.getDay() === 1,
    festival: FESTIVAL_WORDING[festival] ?? festival,
    lunarFestival: lunar.getFestivals()[0] ?? '',
    term: TERM_WORDING[term] ?? term,
  }
}

/** The text under a day number: a festival, else a solar term, else the lunar day ("正月初一" on the first). */
export function dayLunarText(info: LunarInfo): string {
  return info.festival || info.lunarFestival || info.term ||
    (info.isFirstDay ? `${info.monthText}${info.dayText}` : info.dayText)
}

export const HOLIDAYS: readonly string[] = ['元旦', '春节', '清明节', '劳动节', '端午节', '中秋节', '国庆节']
