/*
 * Opens the keyed redirect page against a fake map of links and checks where it ends: at the
 * entry's link, or at a message followed by the home page. The open helper sets the reply, places
 * the router on the url, mounts the page and fires its load hook, in that order.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import RedirectPage from './redirect.vue'

const MAP = { k1: { link: 'https://x.test/a', formInfo: { f1: 'yes' } } }
const answer = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, header: {}, data })

async function open(url: string, reply: () => HttpResponse) {
  const p = fakePlatform()
  p.setHttpHandler(reply)
  const ctx = pageContextFor(url)
  await p.router.relaunch(url)
  // The relaunch above is recorded as a move too, so the list is emptied to leave only what the
  // page does itself.
  p.moves.length = 0
  mount(RedirectPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Mounting alone doesn't hand the page its query; the load hook is fired by hand for that.
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return p
}

describe('the keyed redirect page', () => {
  // The last column says whether the map was asked for. A missing key and one of 10,000 characters
  // are turned down before a request, while the other failures show only after it.
  it.each([
    ['no key', '', () => answer(200, MAP), '链接不完整，缺少链接码', false],
    ['a key no link could carry', `?key=${'k'.repeat(10_000)}`, () => answer(200, MAP), '链接不完整，缺少链接码', false],
    ['a key the map lacks', '?key=gone', () => answer(200, MAP), '链接不存在或已失效', true],
    ['a map the host cannot serve', '?key=k1', () => answer(500, 'oops'), '请求异常', true],
    ['a map that is no JSON', '?key=k1', () => answer(200, '{not json'), '请求异常', true],
    ['no network', '?key=k1', () => { throw new TypeError('Failed to fetch') }, '请检查网络后重试', true],
  ])('says what is wrong for %s, then goes home', async (_name, query, reply, content, asked) => {
    const p = await open(`/pages/invited/redirect${query}`, reply)
    expect(p.modals.map((m) => [m.title, m.content])).toEqual([['加载失败', content]])
    expect(p.requests.length > 0).toBe(asked)
    expect(p.moves).toEqual(['replace /pages/index/index'])
  })

  it('opens the entry\'s link with its preset answers', async () => {
    const p = await open('/pages/invited/redirect?key=k1', () => answer(200, MAP))
    expect(p.modals).toEqual([])
    expect(p.moves).toEqual(['replace /pages/web-view/web-view?link=https://x.test/a'])
    // The preset answers are stored as JSON text in customForm, not as an object.
    expect(store.state.invited.invitedForm).toMatchObject({ bookerInfo: { customForm: '{"f1":"yes"}' } })
  })
})
