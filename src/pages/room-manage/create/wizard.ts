// The room wizard's rules: loading a room into the store, the checks of each step,
// the labels and prices of the special-day calendar, and the body of the save.
import type { BnbInfo, BnbLocation, BnbSpecialTime, DateParts } from '@/api/types'
import type { RoomForm, RoomSpecialTime, YuanPrice } from '@/store/modules/room'
import { isWeekendDay } from '@/domain/room-book'
import moment from '@/utils/moment'
import { amountFixed, toCentsText } from '@/utils/money'

/**
 * A price as the host types it: a non-negative amount with at most two decimals
 * ("12", "9.9", "0.05"). "-5", "Infinity", "0x10" and "1.005" are refused where they are
 * typed, not first at the save.
 */
export const isRoomPrice = (yuan: YuanPrice): boolean => /^\d+(\.\d{1,2})?$/.test(String(yuan).trim())

/** The loaded room with its prices in yuan, and its special days likewise. */
export function loadedRoom(detail: BnbInfo, special: BnbSpecialTime[]): { form: Partial<RoomForm>; specialTimes: RoomSpecialTime[] } {
  return {
    form: { ...detail, bnbBasePrice: amountFixed(detail.bnbBasePrice), bnbWeekendPrice: amountFixed(detail.bnbWeekendPrice) } as Partial<RoomForm>,
    specialTimes: special.map((s) => ({ ...s, price: amountFixed(s.price) })),
  }
}

export interface StepOneForm {
  bnbTitle: string
  bnbDesc: string
  bnbPhotos: string[]
  bnbAmenities: string[]
  bnbLocation: Partial<BnbLocation>
  bnbBedrooms: number
  bnbBeds: number
  bnbMaxGuests: number
}

export const stepOneDefaults = (): StepOneForm => ({
  bnbTitle: '', bnbDesc: '', bnbPhotos: [], bnbAmenities: [], bnbLocation: {}, bnbBedrooms: 0, bnbBeds: 0, bnbMaxGuests: 0,
})

/** Each field takes the room's value when that value is truthy. */
export function takeTruthy<T extends object>(form: T, from: Partial<Record<keyof T, unknown>>): T {
  const next = { ...form }
  for (const key of Object.keys(form) as Array<keyof T>) {
    if (from[key]) next[key] = from[key] as T[typeof key]
  }
  return next
}

export const locationValid = (loc: Partial<BnbLocation> | undefined): boolean =>
  !!loc && Object.keys(loc).length > 0 && !!loc.houseNumber

export interface StepTwoForm {
  timeMode: string
  inDays: number
  fromDay: DateParts
  toDay: DateParts
  cancelable: boolean
  cancelAdvanceDays: number
  bnbBasePrice: YuanPrice
  bnbWeekendPrice: YuanPrice
}

export const stepTwoDefaults = (): StepTwoForm => ({
  timeMode: 'inDays', inDays: 365, fromDay: { date: 0, months: 0, years: 0 }, toDay: { date: 0, months: 0, years: 0 },
  cancelable: false, cancelAdvanceDays: 0, bnbBasePrice: 0, bnbWeekendPrice: 0,
})

const unset = (d: DateParts | undefined): boolean => !d || (d.years === 0 && d.months === 0 && d.date === 0)
const noPrice = (p: YuanPrice): boolean => p === '' || p === 0

/** The first failing check's message key, or null. */
export function stepTwoError(form: StepTwoForm): string | null {
  if (noPrice(form.bnbBasePrice) || !isRoomPrice(form.bnbBasePrice)) return 'page.room-manage.common-price.set'
  if (noPrice(form.bnbWeekendPrice) || !isRoomPrice(form.bnbWeekendPrice)) return 'page.room-manage.weekend-price.set'
  if (form.timeMode === 'fromTo' && (unset(form.fromDay) || unset(form.toDay))) return 'page.room-manage.date-limit'
  return null
}

export function datePartsOf(day: string): DateParts {
  const m = moment.utc(day, 'YYYY-MM-DD')
  return { years: m.year(), months: m.month(), date: m.date() }
}

const dayOf = (d: DateParts): string => moment.utc({ year: d.years, month: d.months, date: d.date }).format('YYYY-MM-DD')

export function specialOf(list: readonly RoomSpecialTime[], day: string): RoomSpecialTime | undefined {
  return list.find((s) => dayOf(s.date) === day)
}

type Prices = Pick<RoomForm, 'bnbBasePrice' | 'bnbWeekendPrice'>

/** Label and mark of a calendar day: its special day's price and state, else the list price. */
export function dayLabel(day: string, special: readonly RoomSpecialTime[], prices: Prices): { bottomInfo: string; type?: 'active' | 'unactivated' } {
  const s = specialOf(special, day)
  if (s) return { bottomInfo: `¥${s.price}`, type: s.available ? 'active' : 'unactivated' }
  return { bottomInfo: `¥${isWeekendDay(day) ? prices.bnbWeekendPrice : prices.bnbBasePrice}` }
}

function currentPrice(day: string, special: readonly RoomSpecialTime[], prices: Prices): number {
  const s = specialOf(special, day)
  if (s && s.available) return Number(s.price)
  return Number(isWeekendDay(day) ? prices.bnbWeekendPrice : prices.bnbBasePrice)
}

/** " ( Current Price: ¥100 - ¥128 )", or one price when all chosen days cost the same. */
export function currentPriceHint(days: readonly string[], special: readonly RoomSpecialTime[], prices: Prices, label: string): string {
  if (days.length === 0) return ''
  const all = days.map((d) => currentPrice(d, special, prices))
  const low = Math.min(...all)
  const high = Math.max(...all)
  return low === high ? ` ( ${label}: ¥${low} )` : ` ( ${label}: ¥${low} - ¥${high} )`
}

/** The chosen days as special days: the typed price, else the day's special price, else its list price. */
export function buildSpecialTimes(
  days: readonly string[], typed: string, available: boolean, special: readonly RoomSpecialTime[], prices: Prices,
): RoomSpecialTime[] {
  return days.map((day) => {
    const existing = specialOf(special, day)
    const price = typed !== '' ? Number(typed)
      : existing ? Number(existing.price)
        : Number(isWeekendDay(day) ? prices.bnbWeekendPrice : prices.bnbBasePrice)
    return { date: datePartsOf(day), available, price }
  })
}

/** The request body: the whole room, the other mode's window dropped, prices as cents text. */
export function roomBody(form: RoomForm): BnbInfo {
  const body = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
  if (form.timeMode === 'fromTo') delete body.inDays
  else {
    delete body.fromDay
    delete body.toDay
  }
  body.bnbBasePrice = toCentsText(form.bnbBasePrice)
  body.bnbWeekendPrice = toCentsText(form.bnbWeekendPrice)
  return body as unknown as BnbInfo
}

export function specialTimesBody(list: readonly RoomSpecialTime[]): BnbSpecialTime[] {
  return list.map((s) => ({ ...(JSON.parse(JSON.stringify(s)) as RoomSpecialTime), price: toCentsText(s.price) }) as unknown as BnbSpecialTime)
}
