// The lunar texts of one day, read from lunar-typescript. Shared by the page (when the
// library runs there) and the worker that spares the page the library's start.
import type * as LunarLibrary from 'lunar-typescript'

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
export function lunarInfoOf(library: typeof LunarLibrary, year: number, month: number, day: number): LunarInfo {
  const solar = library.Solar.fromYmd(year, month + 1, day)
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

/** A day asked of the worker: year, month from 0, day. */
export type LunarDay = readonly [number, number, number]

export interface LunarRequest { id: number; days: LunarDay[] }
export interface LunarAnswer { id: number; infos?: LunarInfo[]; error?: string }
