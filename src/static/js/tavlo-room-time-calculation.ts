// Day cells of a room: which days a stay may start or end on, and what each night
// costs, computed from the one-night spans the service offers for the coming year.
//
// Worked example (zone Asia/Shanghai): nights Mon, Tue, then Fri, Sat give
//   Mon  check-in                      (first night: nothing ends here)
//   Tue  check-in + check-out          (Tue 00:00 is exactly the end of Mon's night)
//   Wed  check-out only, price 0       (end of Tue's night; Wed and Thu are not offered)
//   Fri  check-in                      (first night after a gap)
//   Sat  check-in + check-out
//   Sun  check-out only, price 0       (end of the last night: a stay must be able to end there)
import moment from '@/utils/moment'

/** One offered span; `from`/`to` are exchange-format texts, or zoned moments inside `splitByDay`. */
export interface BnbAvailableTime {
  from: string | moment.Moment
  to: string | moment.Moment
  /** Cents. */
  price: number
  isWeekendPrice: boolean
  isSpecialDayPrice: boolean
}

export interface BnbAvailableDay {
  dayFromTime: string | moment.Moment
  checkInAble: boolean
  checkOutAble: boolean
  /** Cents; a check-out-only cell keeps 0. */
  price: number
  isWeekendPrice: boolean
  isSpecialDayPrice: boolean
}

type SpanInput = Partial<BnbAvailableTime> & Pick<BnbAvailableTime, 'from' | 'to'>

function newDay(): BnbAvailableDay {
  return { dayFromTime: '', checkInAble: false, checkOutAble: false, price: 0, isWeekendPrice: false, isSpecialDayPrice: false }
}

export class BnbAvailableTimeDTO implements BnbAvailableTime {
  from: string | moment.Moment = ''
  to: string | moment.Moment = ''
  price = 0
  isWeekendPrice = false
  isSpecialDayPrice = false

  static toBnbAvailableDays(args: { bnbAvailableTimes: SpanInput[]; timeZone: string }): BnbAvailableDay[] {
    const days: BnbAvailableDay[] = []
    let previousTo: string | moment.Moment | undefined
    for (const night of args.bnbAvailableTimes) {
      const cell: BnbAvailableDay = {
        ...newDay(),
        dayFromTime: night.from,
        checkInAble: true,
        price: night.price ?? 0,
        isWeekendPrice: !!night.isWeekendPrice,
        isSpecialDayPrice: !!night.isSpecialDayPrice,
      }
      if (previousTo !== undefined) {
        // Compared as instants: "+08:00" and "+0000" texts of one moment are contiguous.
        if (moment.tz(night.from, args.timeZone).isSame(moment(previousTo))) {
          cell.checkOutAble = true
        } else {
          days.push({ ...newDay(), dayFromTime: previousTo, checkOutAble: true })
        }
      }
      previousTo = night.to
      days.push(cell)
    }
    if (previousTo !== undefined) days.push({ ...newDay(), dayFromTime: previousTo, checkOutAble: true })
    return days
  }

  static toShowDays(args: { availableTimes?: SpanInput[] | null; timeZone: string }): BnbAvailableDay[] {
    if (!args.availableTimes) return []
    const pieces = args.availableTimes.flatMap((span) =>
      BnbAvailableTimeDTO.splitByDay(BnbAvailableTimeDTO.toBnbAvailableTime({ availableTime: span, timeZone: args.timeZone })))
    return BnbAvailableTimeDTO.toBnbAvailableDays({ bnbAvailableTimes: pieces, timeZone: args.timeZone })
  }

  static toBnbAvailableTime(args: { availableTime: SpanInput; timeZone: string }): BnbAvailableTimeDTO {
    const dto = new BnbAvailableTimeDTO()
    dto.from = moment.tz(args.availableTime.from, args.timeZone)
    dto.to = moment.tz(args.availableTime.to, args.timeZone)
    dto.price = args.availableTime.price ?? 0
    dto.isWeekendPrice = !!args.availableTime.isWeekendPrice
    dto.isSpecialDayPrice = !!args.availableTime.isSpecialDayPrice
    return dto
  }

  /**
   * The span's nights, midnight to midnight in the span's zone: Mon 14:00 → Wed 11:00
   * gives Mon and Tue; a span inside one day gives nothing.
   */
  static splitByDay(span: BnbAvailableTime): BnbAvailableTimeDTO[] {
    const from = moment.isMoment(span.from) ? span.from : moment.parseZone(span.from)
    const to = moment.isMoment(span.to) ? span.to : moment.parseZone(span.to)
    const end = to.clone().startOf('day')
    const cursor = from.clone().startOf('day')
    const pieces: BnbAvailableTimeDTO[] = []
    while (cursor.isBefore(end)) {
      const piece = new BnbAvailableTimeDTO()
      piece.from = cursor.clone()
      // add(1, 'day') keeps the wall clock at 00:00 across a daylight-saving change.
      piece.to = cursor.clone().add(1, 'day').startOf('day')
      piece.price = span.price
      piece.isWeekendPrice = span.isWeekendPrice
      piece.isSpecialDayPrice = span.isSpecialDayPrice
      pieces.push(piece)
      cursor.add(1, 'day').startOf('day')
    }
    return pieces
  }
}

export default BnbAvailableTimeDTO
