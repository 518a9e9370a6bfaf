import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTempSchedule, deleteTempSchedule } from '@/api/schedule'
import { saveTempEntry, type EditState } from './calendar-save'

vi.mock('@/api/schedule', () => ({ createTempSchedule: vi.fn(), deleteTempSchedule: vi.fn() }))

beforeEach(() => {
  vi.mocked(createTempSchedule).mockReset().mockResolvedValue(undefined)
  vi.mocked(deleteTempSchedule).mockReset().mockResolvedValue(undefined)
})

const zone = 'Asia/Kathmandu'

describe('saving a temporary entry', () => {
  it('a new entry takes the proposed block in the panel zone and the default title when none is typed', async () => {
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
    const state: EditState = { proposed: null, editedId: 's1', editedTimes: { start: 'S', end: 'E' } }
    await saveTempEntry(state, { eventName: 'Gym', takeTime: false }, zone)
    expect(order).toEqual(['create', 'delete s1'])
    expect(createTempSchedule).toHaveBeenCalledWith(expect.objectContaining({ title: 'Gym', start: 'S', end: 'E', takeTime: false }))
    expect(state).toMatchObject({ editedId: null, editedTimes: null })
  })

  it.each([
    ['the creation', () => vi.mocked(createTempSchedule).mockRejectedValueOnce(new Error('down')), 2, 1],
    ['the deletion', () => vi.mocked(deleteTempSchedule).mockRejectedValueOnce(new Error('down')), 1, 2],
  ])('when %s fails the old entry is never gone; the next save does only what is left', async (_name, failOnce, creates, deletes) => {
    const state: EditState = { proposed: null, editedId: 's1', editedTimes: { start: 'S', end: 'E' } }
    failOnce()
    await expect(saveTempEntry(state, { eventName: 'Gym', takeTime: true }, zone)).rejects.toThrow()
    // Nothing was deleted before a replacement stood.
    expect(vi.mocked(deleteTempSchedule).mock.invocationCallOrder.every((d) => vi.mocked(createTempSchedule).mock.invocationCallOrder.some((c) => c < d))).toBe(true)
    await saveTempEntry(state, { eventName: 'Gym', takeTime: true }, zone)
    expect(createTempSchedule).toHaveBeenCalledTimes(creates)
    expect(deleteTempSchedule).toHaveBeenCalledTimes(deletes)
    expect(state).toMatchObject({ editedId: null, editedTimes: null })
  })
})
