/*
 * Checks how the history list pages and where its rows lead. The request function is mocked, so
 * the paging cases set its answer or failure in advance and then inspect the state object that
 * loadNextPage changes in place. The row cases need no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageInvitations } from '@/api/invitation'
import type { Invitation } from '@/api/types'
import { emptyHistory, loadNextPage, nextPageNumber, rowTarget } from './history-list'

// Vitest hoists this call above the imports, so the list code receives the mocks.
// `restoreInvitation` is included because that code imports it too.
vi.mock('@/api/invitation', () => ({ pageInvitations: vi.fn(), restoreInvitation: vi.fn() }))
beforeEach(() => { vi.mocked(pageInvitations).mockReset() })

const items = (n: number, from = 0): Invitation[] =>
  Array.from({ length: n }, (_, i) => ({ invitationName: `I${from + i}`, invitationId: `${from + i}` }))

describe('history paging', () => {
  it.each([
    [15, 15, null],
    [15, 16, 2],
    [30, 31, 3],
    [15, 31, 2],
  ])('holding %i of %i asks for page %s', (held, total, next) => {
    // Holding 30 at 15 a page means two full pages, so page 3 comes next while the total is 31; 15
    // of 15 leaves nothing to ask for and gives null.
    expect(nextPageNumber({ list: items(held), total, pageSize: 15 })).toBe(next)
  })

  it('appends the next page with the history flag and takes its counters', async () => {
    const state = { ...emptyHistory(), list: items(15), total: 16 }
    vi.mocked(pageInvitations).mockResolvedValueOnce({ list: items(1, 15), total: 16, current: 2, pageSize: 15 })
    await loadNextPage(state)
    expect(pageInvitations).toHaveBeenCalledWith({ current: 2, pageSize: 15, history: true })
    expect(state).toMatchObject({ total: 16, current: 2 })
    expect(state.list).toHaveLength(16)
  })

  it('a failed next page leaves the list and counters, so the same page is asked again', async () => {
    const state = { ...emptyHistory(), list: items(15), total: 16 }
    vi.mocked(pageInvitations).mockRejectedValueOnce(new Error('down'))
    // The failure reaches the caller. State is written after the answer arrives, so a rejected
    // request leaves 15 rows and page 2 still due.
    await expect(loadNextPage(state)).rejects.toThrow()
    expect(state.list).toHaveLength(15)
    expect(nextPageNumber(state)).toBe(2)
  })
})

describe('row target', () => {
  it.each([
    [{ repeatable: true, invitationId: 'a', originalInvitationId: 'o' }, 'a', '/pages/invitation/choice-date/choice-date'],
    [{ repeatable: true, multipleOperator: true, invitationId: 'a', originalInvitationId: 'o' }, 'o', '/pages/invitation/choice-date/choice-date'],
    [{ invitationId: 'a', event: { invitationEventId: 'e1', start: '', end: '' } }, undefined, '/pages/invitation/details/details?id=e1'],
  ])('%o', (over, id, url) => {
    // A repeatable row carries its invitation id beside the address, not in it; with several
    // operators that id is the original invitation's. A single event carries its id in the query.
    expect(rowTarget({ invitationName: 'x', ...over })).toEqual(id === undefined ? { url } : { invitationId: id, url })
  })
})
