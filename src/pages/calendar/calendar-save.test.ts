/*
 * Runs saveTempEntry against a mocked schedule service and checks which requests it makes, in what
 * order, and what it leaves in the state. The state object is the thread between attempts: a
 * failed save records in it what already stands, and the next call with the same object picks up
 * from there. The later cases therefore save two or three times with one state, and the call lists
 * they compare include the attempts that failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTempSchedule, deleteTempSchedule, listSchedules } from '@/api/schedule'
import { saveTempEntry, type EditState } from './calendar-save'

// vi.mock is hoisted above the imports, so calendar-save gets these functions as well.
vi.mock('@/api/schedule', () => ({ createTempSchedule: vi.fn(), deleteTempSchedule: vi.fn(), listSchedules: vi.fn() }))

beforeEach(() => {
  // mockReset drops the recorded calls and the implementations, so each default answer has to be
  // set again after it.
  vi.mocked(createTempSchedule).mockReset().mockResolvedValue(undefined)
  vi.mocked(deleteTempSchedule).mockReset().mockResolvedValue(undefined)
  vi.mocked(listSchedules).mockReset().mockResolvedValue([])
})

const zone = 'Asia/Kathmandu'

describe('saving a temporary entry', () => {
  it('a new entry takes the proposed block in the panel zone and the default title when none is typed', async () => {
    // No editedId means a new entry. 03:15 UTC plus 5:45 gives the expected 09:00 in Kathmandu.
    const state: EditState = { proposed: { startTime: '2024-05-12 03:15:00+0000', endTime: '2024-05-12 04:15:00+0000' }, editedId: null, editedTimes: null }
    await saveTempEntry(state, { eventName: '', takeTime: true }, zone)
    expect(deleteTempSchedule).not.toHaveBeenCalled()
    expect(createTempSchedule).toHaveBeenCalledWith({
      title: '临时日程', content: '临时日程', start: '2024-05-12 09:00:00+0545', end: '2024-05-12 10:00:00+0545', timeZone: zone, takeTime: true,
    })
  })

  it('an edit creates the entry with its old times, then deletes the old one', async () => {
    const order: string[] = []
    vi.mocked(createTempSchedule).mockImplementation(async () => { order.push('create') })
    vi.mocked(deleteTempSchedule).mockImplementation(async (id) => { order.push(`delete ${id}`) })
    // "S" and "E" are no dates: a first attempt hands the old times on untouched and looks nothing
    // up.
    const state: EditState = { proposed: null, editedId: 's1', editedTimes: { start: 'S', end: 'E' } }
    await saveTempEntry(state, { eventName: 'Gym', takeTime: false }, zone)
    expect(order).toEqual(['create', 'delete s1'])
    expect(createTempSchedule).toHaveBeenCalledWith(expect.objectContaining({ title: 'Gym', start: 'S', end: 'E', takeTime: false }))
    expect(state).toMatchObject({ editedId: null, editedTimes: null })
  })

  // The two numbers count requests over both saves. A failed creation is repeated and followed by
  // one deletion (2, 1); after a failed deletion the replacement already stands, so only the
  // deletion is repeated (1, 2).
  it.each([
    ['the creation', () => vi.mocked(createTempSchedule).mockRejectedValueOnce(new Error('down')), 2, 1],
    ['the deletion', () => vi.mocked(deleteTempSchedule).mockRejectedValueOnce(new Error('down')), 1, 2],
  ])('when %s fails the old entry is never gone; the next save does only what is left', async (_name, failOnce, creates, deletes) => {
    const state: EditState = { proposed: null, editedId: 's1', editedTimes: { start: 'S', end: 'E' } }
    // Queued inside the test, because the reset before each test would wipe a failure set up any
    // earlier.
    failOnce()
    await expect(saveTempEntry(state, { eventName: 'Gym', takeTime: true }, zone)).rejects.toThrow()
    // Nothing was deleted before a replacement stood.
    expect(vi.mocked(deleteTempSchedule).mock.invocationCallOrder.every((d) => vi.mocked(createTempSchedule).mock.invocationCallOrder.some((c) => c < d))).toBe(true)
    await saveTempEntry(state, { eventName: 'Gym', takeTime: true }, zone)
    expect(createTempSchedule).toHaveBeenCalledTimes(creates)
    expect(deleteTempSchedule).toHaveBeenCalledTimes(deletes)
    expect(state).toMatchObject({ editedId: null, editedTimes: null })
  })

  describe('a retry after the old entry\'s deletion failed', () => {
    // Real times, since the lookup parses them. r1 starts at 03:15 UTC, the same instant as 09:00
    // at +0545, so comparing texts would miss it. s1 matches as well but is excluded by its id,
    // and x has the right title in a later block.
    const S = '2024-05-12 09:00:00+0545'
    const E = '2024-05-12 10:00:00+0545'
    // The calendar as the service lists it then: the old entry, and the replacement made as "Gym" (in UTC).
    const listed = [
      { scheduleId: 's1', title: 'Gym', start: S, end: E, comeFrom: 'TEMP', takeTime: true },
      { scheduleId: 'r1', title: 'Gym', start: '2024-05-12 03:15:00+0000', end: '2024-05-12 04:15:00+0000', comeFrom: 'TEMP', takeTime: true },
      { scheduleId: 'x', title: 'Gym', start: E, end: '2024-05-12 11:00:00+0545', comeFrom: 'TEMP', takeTime: true },
    ]
    // Leaves the state as a failed deletion does: editedId is still s1, and `made` holds "Gym"
    // with the switch on. The list is filled only afterwards because the first attempt does not
    // ask for it.
    async function failedDeletion(): Promise<EditState> {
      const state: EditState = { proposed: null, editedId: 's1', editedTimes: { start: S, end: E } }
      vi.mocked(deleteTempSchedule).mockRejectedValueOnce(new Error('down'))
      await expect(saveTempEntry(state, { eventName: 'Gym', takeTime: true }, zone)).rejects.toThrow()
      vi.mocked(listSchedules).mockResolvedValue(listed)
      return state
    }
    const created = () => vi.mocked(createTempSchedule).mock.calls.map(([b]) => [b.title, b.takeTime])
    const deleted = () => vi.mocked(deleteTempSchedule).mock.calls.map(([id]) => id)

    it.each([
      ['a changed name', { eventName: 'Swim', takeTime: true }, [['Gym', true], ['Swim', true]], ['s1', 'r1', 's1']],
      ['a changed busy switch', { eventName: 'Gym', takeTime: false }, [['Gym', true], ['Gym', false]], ['s1', 'r1', 's1']],
      ['nothing changed', { eventName: 'Gym', takeTime: true }, [['Gym', true]], ['s1', 's1']],
    ])('with %s saves what the form says last, and leaves one entry', async (_name, form, creates, deletes) => {
      const state = await failedDeletion()
      // With "Swim" the form no longer matches `made`: r1 is looked up, "Swim" is created, then r1
      // and s1 are deleted. With nothing changed, only s1's deletion is left. The first s1 in each
      // list is the failed attempt.
      await saveTempEntry(state, form, zone)
      expect(created()).toEqual(creates)
      expect(deleted()).toEqual(deletes)
      expect(state).toMatchObject({ editedId: null, editedTimes: null, made: null })
    })

    it('removes the earlier replacement on the next try when that removal fails too', async () => {
      const state = await failedDeletion()
      // This failure hits r1's removal, after "Swim" was created. An id leaves leftOver only once
      // its deletion succeeded, so the third save tries r1 again and creates nothing more.
      vi.mocked(deleteTempSchedule).mockRejectedValueOnce(new Error('down'))
      await expect(saveTempEntry(state, { eventName: 'Swim', takeTime: true }, zone)).rejects.toThrow()
      await saveTempEntry(state, { eventName: 'Swim', takeTime: true }, zone)
      expect(created()).toEqual([['Gym', true], ['Swim', true]])
      expect(deleted()).toEqual(['s1', 'r1', 'r1', 's1'])
      expect(state.editedId).toBeNull()
    })

    it('finishes no edit of another entry', async () => {
      const state = await failedDeletion()
      // The user left that edit and opened another entry.
      Object.assign(state, { editedId: 's2', editedTimes: { start: S, end: E } })
      // `made` still belongs to s1, so it must not count as s2's replacement. The save creates one
      // for s2 and deletes s2 alone; the s1 in the list below is the earlier failed attempt.
      await saveTempEntry(state, { eventName: 'Swim', takeTime: true }, zone)
      expect(created()).toEqual([['Gym', true], ['Swim', true]])
      expect(deleted()).toEqual(['s1', 's2'])
    })
  })
})
