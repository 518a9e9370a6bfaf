// The lunar converter of the calendar cells, over lunar-typescript. The library is
// large (a third of a megabyte), so it is fetched when a calendar first shows, and
// cells drawn before it arrives carry no lunar texts until the calendar relabels them.
import type * as LunarLibrary from 'lunar-typescript'

let library: typeof LunarLibrary | undefined
let loading: Promise<void> | undefined

export function lunarReady(): boolean {
  return library !== undefined
}

/** Fetches the library once; settles when `lunarOf` gives real texts. */
export function loadLunar(): Promise<void> {
  loading ??= import('lunar-typescript').then((m) => { library = m }, (e: unknown) => {
    loading = undefined
    throw e
  })
  return loading
}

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

/** `month` counts from 0 for January; all texts empty until `loadLunar` has settled. */
export function lunarOf(year: number, month: number, day: number): LunarInfo {
  if (!library) return { dayText: '', monthText: '', isFirstDay: false, festival: '', lunarFestival: '', term: '' }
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

/** The text under a day number: a festival, else a solar term, else the lunar day ("正月初一" on the first). */
export function dayLunarText(info: LunarInfo): string {
  return info.festival || info.lunarFestival || info.term ||
    (info.isFirstDay ? `${info.monthText}${info.dayText}` : info.dayText)
}

export const HOLIDAYS: readonly string[] = ['元旦', '春节', '清明节', '劳动节', '端午节', '中秋节', '国庆节']
