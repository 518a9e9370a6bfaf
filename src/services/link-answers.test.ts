/*
 * Shows when a request is answered from the answers a link's page carried and when it goes to the
 * service. Each test seeds the module's shared state with `startKeeping`, then passes a counted
 * mock request, so the returned data and the call count together tell which source answered.
 * `keepAsked` plays the prefetch and `takeAsked` the page's load that follows it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepAsked, PREFETCH_FRESH_MS, startKeeping, takeAsked } from './link-answers'

const BASE = { name: 'base', body: { invitationCreateUserId: '7', limitationId: 'L1', timeZone: 'Etc/GMT+12', linkName: 'talk' }, data: { invitationId: 'I1' } }
const asking = (timeZone: string, linkName = 'talk') => ({ invitationCreateUserId: '7', limitationId: 'L1', timeZone, linkName })

describe('answers a link\'s page came with', () => {
  afterEach(() => {
    vi.useRealTimers()
    // Kept and carried answers live in module variables, so without this an untaken answer would
    // reach the next test.
    startKeeping()
  })

  it.each([
    ['the same body: from the page', [BASE], 'base', asking('Etc/GMT+12'), true],
    ['an answer of every zone, asked in another zone: from the page', [{ ...BASE, anyZone: true }], 'base', asking('Europe/London'), true],
    ['an answer of one zone, asked in another zone: asked', [BASE], 'base', asking('Europe/London'), false],
    ['another link name: asked', [{ ...BASE, anyZone: true }], 'base', asking('Europe/London', 'walk'), false],
    ['a body with a key the answer lacks: asked', [BASE], 'base', { ...asking('Etc/GMT+12'), extra: 'x' }, false],
    ['another request with the same body: asked', [BASE], 'short', asking('Etc/GMT+12'), false],
    ['data that is no list of answers: asked', { ...BASE }, 'base', asking('Etc/GMT+12'), false],
    ['an answer without its data: asked', [{ name: 'base', body: BASE.body }], 'base', asking('Etc/GMT+12'), false],
  ])('%s', async (_name, page, name, body, fromPage) => {
    startKeeping(page)
    const request = vi.fn(async () => ({ invitationId: 'asked' }))
    expect(await keepAsked(name, request, body)).toEqual(fromPage ? BASE.data : { invitationId: 'asked' })
    expect(request).toHaveBeenCalledTimes(fromPage ? 0 : 1)
  })

  it('answers once: the load takes it over from the prefetch, and a later load asks anew', async () => {
    startKeeping([{ ...BASE, anyZone: true }])
    const request = vi.fn(async () => ({ invitationId: 'asked' }))
    expect(await keepAsked('base', request, asking('Europe/London'))).toEqual(BASE.data)
    // `keepAsked` moved the carried answer into the map under this name and body; this call
    // deletes it there, so the next one finds neither and calls `request`.
    expect(await takeAsked('base', request, asking('Europe/London'))).toEqual(BASE.data)
    expect(await takeAsked('base', request, asking('Europe/London'))).toEqual({ invitationId: 'asked' })
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('is taken by a load without a prefetch, and not once it is stale', async () => {
    vi.useFakeTimers()
    startKeeping([BASE, { name: 'other', body: { userId: '7' }, data: { id: '7' } }])
    const request = vi.fn(async () => ({ id: 'asked' }))
    expect(await takeAsked('base', request, asking('Etc/GMT+12'))).toEqual(BASE.data)
    // Staleness needs an age above 30,000 ms, so 30,001 is the first stale one; the carried
    // `other` answer is dropped although nobody took it.
    vi.advanceTimersByTime(PREFETCH_FRESH_MS + 1)
    expect(await takeAsked('other', request, { userId: '7' })).toEqual({ id: 'asked' })
  })
})
