/*
 * Checks the paging and single-card rules of the invitation list without mounting the page. Each
 * test fills a fresh state object through the load functions, which change it in place, while the
 * fake platform plays the server and records the requests. Expectations therefore look at two
 * things: the state after a step, and the requests that step caused or avoided.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { Invitation } from '@/api/types'
import { fakePlatform, ok } from '@/test-setup'
import {
  emptyListState, hasNextPage, loadFirstPage, loadNextPage, readPageSize, readUpdatePayload, showNoMore, updateOne,
} from './index'

/**
 * Ids and names count from `from`, so the cards of different pages stay distinct and a gap or
 * repeat shows up in the id list.
 */
const items = (from: number, n: number): Invitation[] =>
  Array.from({ length: n }, (_, i) => ({ invitationId: `i${from + i}`, invitationName: `N${from + i}` }))
/**
 * The HTTP status is 200 and the failure sits in the body's `code`, so this exercises the
 * service's own error answer and not a transport error.
 */
const fail: HttpResponse = { statusCode: 200, header: {}, data: { code: '500', message: 'busy', data: null } }

/** A server of `total` invitations that answers pages of what was asked. */
function serve(total: number) {
  fakePlatform().setHttpHandler((req: HttpRequest) => {
    const { current, pageSize } = req.data as { current: number; pageSize: number }
    const from = (current - 1) * pageSize
    // With a total of 6 and a size of 5, page 2 starts at 5 and holds min(5, 1) = 1 card. Past the
    // end the difference turns negative, and the outer max makes it 0.
    return ok({ list: items(from, Math.max(0, Math.min(pageSize, total - from))), total, current, pageSize })
  })
}
const bodies = () => fakePlatform().requests.map((r) => r.data)
const vote = { orderBy: 'EARLIEST' as const, types: ['VOTE' as const] }

describe('invitation list paging', () => {
  it('asks a second page of 5 with the same filter when total is 6, then stops', async () => {
    serve(6)
    const state = emptyListState()
    await loadFirstPage(state, vote)
    expect(state.loading).toBe(false)
    expect(state.list).toHaveLength(5)
    expect(showNoMore(state)).toBe(false)
    await loadNextPage(state, vote)
    // All 6 are held by now, so this call must send nothing; the two bodies below prove it.
    await loadNextPage(state, vote)
    expect(bodies()).toEqual([
      { current: 1, pageSize: 5, orderBy: 'EARLIEST', types: ['VOTE'] },
      { current: 2, pageSize: 5, orderBy: 'EARLIEST', types: ['VOTE'] },
    ])
    expect(state.list.map((i) => i.invitationId)).toEqual(['i0', 'i1', 'i2', 'i3', 'i4', 'i5'])
    expect(showNoMore(state)).toBe(true)
  })

  it('pages by 99 after the filter sheet', async () => {
    serve(120)
    const state = emptyListState()
    await loadFirstPage(state, vote, readPageSize(99))
    await loadNextPage(state, vote)
    // The second call is given no size, so the 99 must have been kept in the state by the first
    // load. The pages then hold 99 and 21 cards, 120 together.
    expect(bodies()[1]).toEqual({ current: 2, pageSize: 99, orderBy: 'EARLIEST', types: ['VOTE'] })
    expect(state.list).toHaveLength(120)
  })

  it.each([
    ['an empty list', 0, false, false],
    ['a full first page', 5, false, true],
  ])('%s: no next page; end line %s', async (_n, total, next, noMore) => {
    serve(total)
    const state = emptyListState()
    await loadFirstPage(state, vote)
    expect(hasNextPage(state)).toBe(next)
    // The end line needs something to end: it stays hidden for an empty list, although that has no
    // next page either.
    expect(showNoMore(state)).toBe(noMore)
  })

  it('a failed next page keeps the list and asks the same page again', async () => {
    serve(8)
    const state = emptyListState()
    await loadFirstPage(state, vote)
    fakePlatform().setHttpHandler(() => fail)
    await loadNextPage(state, vote)
    // `current` must not move on failure, or the retry would ask for page 3 and cards 5 to 7 would
    // be lost.
    expect(state.current).toBe(1)
    expect(state.list).toHaveLength(5)
    serve(8)
    await loadNextPage(state, vote)
    expect((fakePlatform().requests.at(-1)?.data as { current: number }).current).toBe(2)
    expect(fakePlatform().loading.visible).toBe(false)
  })

  it('a failed first load keeps the loading state', async () => {
    fakePlatform().setHttpHandler(() => fail)
    const state = emptyListState()
    expect(await loadFirstPage(state, vote)).toBe(false)
    // The first load reports failure through its false result and does not reject; `loading` stays
    // true, so the state is not mistaken for an empty list.
    expect(state.loading).toBe(true)
  })
})

describe('one card update', () => {
  it.each([
    ['{id, remove}', { id: 'i1', remove: true }, { id: 'i1', remove: true }],
    ['[id, remove]', ['i1', true], { id: 'i1', remove: true }],
    ['the id alone', 'i1', { id: 'i1', remove: false }],
    ['nothing usable', 7, undefined],
  ])('reads %s', (_n, payload, read) => {
    // The event payload is untyped and comes in several shapes. An id alone means an update, and a
    // value of no known shape gives undefined.
    expect(readUpdatePayload(payload)).toEqual(read)
  })

  it('drops a removed card without a request, counting one less; re-reads an updated one; ignores unknown ids', async () => {
    serve(5)
    const state = emptyListState()
    await loadFirstPage(state, vote)
    // Drops the record of the first load, so the counts below cover the card updates alone.
    fakePlatform().requests.length = 0
    await updateOne(state, { id: 'i2', remove: true })
    await updateOne(state, { id: 'nope', remove: false })
    expect(fakePlatform().requests).toHaveLength(0)
    // The total must shrink with the list, from 5 to 4; otherwise the list would look incomplete
    // and the end line would not show.
    expect(state.total).toBe(4)
    expect(showNoMore(state)).toBe(true)
    fakePlatform().setHttpHandler(() => ok({ invitationId: 'i3', invitationName: 'renamed' }))
    await updateOne(state, { id: 'i3', remove: false })
    expect(fakePlatform().requests[0].url).toMatch(/\/core\/invitation\/pageResById\/i3$/)
    // "i2" is gone and "i3" was replaced where it stood, so an update does not move a card.
    expect(state.list.map((i) => i.invitationName)).toEqual(['N0', 'N1', 'renamed', 'N4'])
  })

  it.each([
    ['one of the first page', ['i2'], 6, 5],
    ['two, one on each page', ['i1', 'i7'], 12, 10],
  ])('pages on after deleting %s without skipping an invitation', async (_n, deleted, total, shown) => {
    // The service of `total` invitations, less the deleted ones as they go.
    const gone = new Set<string>()
    // Deleting shifts later invitations forward. With 6 in all and "i2" deleted, "i5" moves from
    // page 2 to the end of page 1, so simply asking for page 2 would return nothing and miss it.
    fakePlatform().setHttpHandler((req: HttpRequest) => {
      const { current, pageSize } = req.data as { current: number; pageSize: number }
      const all = items(0, total).filter((i) => !gone.has(i.invitationId!))
      return ok({ list: all.slice((current - 1) * pageSize, current * pageSize), total: all.length, current, pageSize })
    })
    const state = emptyListState()
    await loadFirstPage(state, vote)
    for (const id of deleted) {
      // "i7" is not on the first page, so pages are loaded until its card is held; updateOne
      // ignores ids that are not in the list.
      while (!state.list.some((i) => i.invitationId === id)) await loadNextPage(state, vote)
      // The server forgets the invitation before the card is dropped, so every later page is cut
      // from the shortened list.
      gone.add(id)
      await updateOne(state, { id, remove: true })
    }
    while (hasNextPage(state)) await loadNextPage(state, vote)
    // Comparing the full id list in order catches a skipped invitation as well as one shown twice
    // after the pages shifted.
    expect(state.list.map((i) => i.invitationId)).toEqual(items(0, total).map((i) => i.invitationId).filter((id) => !deleted.includes(id!)))
    expect(state.list).toHaveLength(shown)
    expect(showNoMore(state)).toBe(true)
  })
})
