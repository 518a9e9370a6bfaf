/*
 * Drives the share-span client against a fake platform, so no real network is used. Each test
 * installs a handler that supplies the reply or throws, calls the client, then inspects what the
 * fake recorded in `requests` and `toasts`. Success must yield the body's `data` field; failures
 * must both reject and show one toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { appManagerUrl } from '@/config'
import { translate } from '@/locale'
import { createShareSpan, getShareSpanInfo, statRequest } from './stat'

describe('share-span client', () => {
  it('sends the query alone, without any API header or token, and resolves with data', async () => {
    const p = fakePlatform()
    // A stored token gives the header check below something to catch: it would show up there if
    // the client attached it.
    p.store.set('token', 'secret')
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { data: 'span-9', other: 1 } }))
    await expect(createShareSpan({ parent_share_id: '42', share_user_id: '7', share_user_type: 'tavlo_user' }))
      .resolves.toBe('span-9')
    const [req] = p.requests
    expect(req.url).toBe(`${appManagerUrl}/tavlo_share_span/share?parent_share_id=42&share_user_id=7&share_user_type=tavlo_user`)
    expect(req.method).toBe('GET')
    expect(req.header).toBeUndefined()
    expect(req.data).toBeUndefined()
  })

  it('resolves a null data with null and shows nothing', async () => {
    const p = fakePlatform()
    // The client tests for the presence of the `data` key, not its truthiness, so an explicit null
    // counts as a result.
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { data: null } }))
    await expect(getShareSpanInfo({ share_id: 's/1' })).resolves.toBeNull()
    expect(p.requests[0].url).toBe(`${appManagerUrl}/tavlo_share_span/getShareInfoByShareId?share_id=s%2F1`)
    expect(p.toasts).toEqual([])
  })

  it('puts the base address in front of the options it is given', async () => {
    fakePlatform().setHttpHandler(() => ({ statusCode: 200, header: {}, data: { data: 1 } }))
    const options = { url: '/x' }
    await statRequest(options)
    // statRequest writes the full address back into the object it receives, which is why the
    // caller's own `options` is read here.
    expect(options.url).toBe(`${appManagerUrl}/x`)
  })

  // Toast text is `message` followed by `data`: "down" and "!" give "down!". When both come out
  // empty, or the body is a plain string, the translated server error replaces them.
  it.each([
    ['an error status', { statusCode: 500, header: {}, data: { message: 'down', data: '!' } }, 'down!'],
    ['a body without data', { statusCode: 200, header: {}, data: { message: '', code: 1 } }, 'SERVER'],
    ['a body that is not JSON', { statusCode: 200, header: {}, data: '<html>' }, 'SERVER'],
  ])('rejects on %s with the reply and a toast', async (_name, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = fakePlatform()
    p.setHttpHandler(() => reply)
    await expect(getShareSpanInfo({ share_id: '1' })).rejects.toEqual({ statusCode: reply.statusCode, data: reply.data })
    const expected = text === 'SERVER' ? translate('global.server.error') : text
    expect(p.toasts).toEqual([{ title: expected, icon: 'none' }])
  })

  it('rejects with the transport failure unchanged', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = fakePlatform()
    const boom = new Error('request:fail timeout')
    p.setHttpHandler(() => { throw boom })
    // Identity, not equality: the caller must get the very object that was thrown. An Error has no
    // `data` field, so the toast falls back to the general text.
    await expect(getShareSpanInfo({ share_id: '1' })).rejects.toBe(boom)
    expect(p.toasts).toEqual([{ title: translate('global.server.error'), icon: 'none' }])
  })
})
