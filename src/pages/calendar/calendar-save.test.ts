import { readFileSync } from 'node:fs'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTempSchedule, deleteTempSchedule } from '@/api/schedule'
import { loadPackedZones } from '@/utils/moment'
import { saveTempEntry, type EditState } from './calendar-save'

vi.mock('@/api/schedule', () => ({ createTempSchedule: vi.fn(), deleteTempSchedule: vi.fn() }))

beforeAll(() => {
  loadPackedZones(JSON.parse(readFileSync('node_modules/moment-timezone/data/packed/latest.json', 'utf8')))
})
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

  it('an edit deletes the entry and creates it with its old times', async () => {
    const state: EditState = { proposed: null, editedId: 's1', editedTimes: { start: 'S', end: 'E' } }
    await saveTempEntry(state, { eventName: 'Gym', takeTime: false }, zone)
    expect(deleteTempSchedule).toHaveBeenCalledWith('s1')
    expect(createTempSchedule).toHaveBeenCalledWith(expect.objectContaining({ title: 'Gym', start: 'S', end: 'E', takeTime: false }))
    expect(state).toMatchObject({ editedId: null, editedTimes: null })
  })

  it('a creation failing after the deletion is retried by the next save without deleting again', async () => {
    const state: EditState = { proposed: null, editedId: 's1', editedTimes: { start: 'S', end: 'E' } }
    vi.mocked(createTempSchedule).mockRejectedValueOnce(new Error('down'))
    await expect(saveTempEntry(state, { eventName: 'Gym', takeTime: true }, zone)).rejects.toThrow()
    await saveTempEntry(state, { eventName: 'Gym', takeTime: true }, zone)
    expect(deleteTempSchedule).toHaveBeenCalledTimes(1)
    expect(createTempSchedule).toHaveBeenCalledTimes(2)
    expect(vi.mocked(createTempSchedule).mock.calls[1][0]).toMatchObject({ start: 'S', end: 'E' })
  })
})
