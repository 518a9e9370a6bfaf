/*
 * Checks the functions that turn an invitation and its selected event into the entry page's texts
 * and its next address. They take plain values, so nothing is mounted and no store is touched:
 * each test builds an invitation and a selection and compares the results.
 */
import { describe, expect, it } from 'vitest'
import type { InvitationBaseInfo, InvitationEvent } from '@/api/types'
import type { SelectedTime } from '@/store/modules/invited'
import { endTimeText, isFull, nextStepPath, numberApplicants, submitTextKey } from './detail-view'

const application: InvitationBaseInfo = { invitationId: 'i', limitationId: 'l', linkName: 'n', invitationName: 'x', invitationType: 'APPLICATION' }
/**
 * The extra fields are spread last and may replace the defaults; from and to are read afterwards,
 * so they follow a replaced start or end.
 */
const chosen = (extra: Partial<InvitationEvent>): SelectedTime[] => {
  const events = { invitationEventId: 'e', start: '2024-05-10 14:00:00+0100', end: '2024-05-10 16:00:00+0100', ...extra }
  return [{ events, from: events.start, to: events.end }]
}

describe('the facts of an activity', () => {
  // Each row gives the event's fields, then the expected fullness, button key and count. Reaching
  // the limit is already full (10 of 10), and so is passing it (10 of 8). In the last row the
  // limit of 10 is ignored because the required flag is absent.
  it.each([
    ['full', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 10, numOfParticipants: 10 }, true, 'page.invited.detail.full-booking', '10/10'],
    // The host lowered the limit below the people already booked.
    ['over the limit', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 8, numOfParticipants: 10 }, true, 'page.invited.detail.full-booking', '10/8'],
    ['one place left', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 10, numOfParticipants: 9 }, false, 'page.invited.detail.apply-now', '9/10'],
    ['without a limit', { inviteeNumberLimit: 10, numOfParticipants: 9 }, false, 'page.invited.detail.apply-now', '9/∞'],
  ])('%s', (_name, extra, full, key, applicants) => {
    const selected = chosen(extra)
    expect(isFull(application, selected)).toBe(full)
    expect(submitTextKey(application, isFull(application, selected))).toBe(key)
    expect(numberApplicants(selected)).toBe(applicants)
  })

  it('other kinds are never full and book', () => {
    // One of one place is taken, which would be full for an application; the kind alone makes the
    // difference.
    const other = { ...application, invitationType: 'REPEATABLE' as const }
    const selected = chosen({ inviteeNumberLimitRequired: true, inviteeNumberLimit: 1, numOfParticipants: 1 })
    expect(isFull(other, selected)).toBe(false)
    expect(submitTextKey(other, false)).toBe('page.invited.detail.book-now')
  })

  it('closes registration the time before the start, in the invitee zone', () => {
    // The start carries London's summer offset, so it reads 14:00 there; less 1 h 30 min that is
    // 12:30.
    expect(endTimeText(chosen({ timeBeforeLimit: { hours: 1, minutes: 30 } }), 'Europe/London')).toBe('2024年5月10日 12:30')
    expect(endTimeText([], 'Europe/London')).toBe('')
  })

  it('leads an activity to the form and every other kind to the times, keeping the store and handing over its load', () => {
    expect(nextStepPath(application, { account: 'amy', type: 'common' })).toBe('/pages/invited/form/form?account=amy&type=common')
    // The link's own clear=true has to lose: the fixed values are spread after the link. An
    // overwritten key keeps its place, which is why clear stays second and entry comes last.
    expect(nextStepPath({ ...application, invitationType: 'VOTE' }, { account: 'amy', clear: 'true', linkName: 'a&b' }))
      .toBe('/pages/invited/invited?account=amy&clear=false&linkName=a%26b&entry=detail')
  })
})
