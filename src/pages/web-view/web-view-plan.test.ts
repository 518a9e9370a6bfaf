/*
 * Covers the decision the web view takes before it loads anything, the card it shares and the
 * messages it accepts from a loaded page. ctx() supplies fixed sites and a lookup over a small
 * table of users, while links go through the real parser, so a case runs from the encoded link to
 * the final target. The token runs through many of the cases: it may reach the service's own
 * pages, but not another host or the share card. Nothing is mounted; plans and cards are plain
 * objects compared by value.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PublicUserInfo } from '@/api/types'
import { parseShareLink } from '@/services/share-link'
import { handleWebViewMessage, ownOrigins, planWebView, webViewShareCard, type WebViewContext } from './web-view-plan'

const sites = {
  rootSiteUrl: 'https://tavlo.example',
  panelSiteUrl: 'https://panel.tavlo.example',
  webSiteUrl: 'https://web.tavlo.example',
  mobileSiteUrl: 'https://mobile.tavlo.example',
}
const amy: PublicUserInfo = { id: 'u1', account: 'amy', userName: 'Amy', image: 'https://img/amy.png', welcomeMessage: '' }

/**
 * The default token holds a space, so a target shows whether it was encoded: "tok 1" must appear
 * as "tok%201".
 */
function ctx(query: Record<string, string>, token = 'tok 1', users: Record<string, PublicUserInfo> = { amy }): WebViewContext {
  const lookup = vi.fn(async (account: string) => {
    const u = users[account]
    // Rejects for an unknown account, which sends planWebView into its catch branch: the link then
    // loads as given, without a token.
    if (!u) throw new Error('no such account')
    return u
  })
  return {
    query, token, clientType: 'app', sites, lookup,
    parse: (address, s) => parseShareLink(address, s),
  }
}

const link = (address: string) => encodeURIComponent(address)

describe('planWebView', () => {
  // In the personal page row the link's own "from=card" comes first, then the passed-on shareId,
  // then the token, and "#top" is dropped. The host ending like a personal page gets no token
  // because isOnSite compares origins, not text.
  it.each([
    ['a calendar sign-in return, whatever the link', { userAuthType: 'GOOGLE', code: 'a&b=c', link: link('https://tavlo.example/amy') },
      'https://web.tavlo.example/calendar-intergration?code=a%26b%3Dc'],
    ['the bare calendar-integration page gets the token', { link: link('https://web.tavlo.example/calendar-intergration') },
      'https://web.tavlo.example/calendar-intergration?userToken=tok%201&clientType=app'],
    ['the calendar-integration page with a query of its own does not', { link: link('https://web.tavlo.example/calendar-intergration?x=1') },
      'https://web.tavlo.example/calendar-intergration?x=1'],
    ['a personal page of the root site, with its query and the passed-on keys', { link: link('https://tavlo.example/amy?from=card#top'), shareId: '9' },
      'https://tavlo.example/amy?from=card&shareId=9&userToken=tok%201&clientType=app'],
    ['a page of another host ending like a personal page', { link: link('https://evil.example/https://tavlo.example/amy') },
      'https://evil.example/https://tavlo.example/amy'],
    ['a personal page of an account that does not exist', { link: link('https://tavlo.example/nobody') }, 'https://tavlo.example/nobody'],
    ['the terms page', { link: link('https://tavlo.example/home/tos.html') }, 'https://tavlo.example/home/tos.html'],
    ['an outside page', { link: 'https://other.example/a?b=1' }, 'https://other.example/a?b=1'],
  ])('%s', async (_name, query, target) => {
    const plan = await planWebView(ctx(query))
    // A partial match, since a personal page's plan also carries the userInfo that was looked up.
    expect(plan).toMatchObject({ kind: 'load', target })
  })

  // The URL parser trims the leading space, lowers the case and removes the tab, so the disguised
  // forms still show the protocol "javascript:". "/pages/index/index" has no origin and does not
  // parse. "%E0%A4%A" cannot be decoded, is taken as received and is no address either.
  it.each([
    'javascript:alert(localStorage.token)', ' JavaScript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)', 'tavlo://open', 'blob:https://tavlo.example/x', '/pages/index/index', '%E0%A4%A',
  ])('loads nothing for %j, encoded or not', async (address) => {
    expect(await planWebView(ctx({ link: address }))).toEqual({ kind: 'unusable' })
    expect(await planWebView(ctx({ link: encodeURIComponent(address) }))).toEqual({ kind: 'unusable' })
  })

  it('gives a personal page no token while signed out, but looks the owner up for the card', async () => {
    const plan = await planWebView(ctx({ link: link('https://tavlo.example/amy') }, ''))
    // An empty token skips the step that rewrites the target, but the lookup has already run by
    // then, so userInfo is still there.
    expect(plan).toEqual({ kind: 'load', target: 'https://tavlo.example/amy', userInfo: amy })
  })

  it('turns an invitation link into the invitee entry page with every key', async () => {
    // Both the link and the page query carry a shareId, and "old" wins. The page's "s 7" is spread
    // over the link's query, so "old" survives because the parser's linkData is spread last.
    const plan = await planWebView(ctx({ link: link('https://tavlo.example/amy/yoga/42?utm=x&shareId=old'), shareId: 's 7' }))
    expect(plan.kind).toBe('invitee')
    const path = (plan as { path: string }).path
    expect(path.split('?')[0]).toBe('/pages/invited/detail/detail')
    expect(Object.fromEntries(new URLSearchParams(path.split('?')[1]))).toEqual({
      utm: 'x', shareId: 'old', account: 'amy', linkName: 'yoga', limitationId: '42', type: 'common',
    })
  })

  it('passes the web view\'s own shareId on when the link has none, encoded', async () => {
    const plan = await planWebView(ctx({ link: link('https://tavlo.example/amy/yoga/42'), shareId: 's&7' }))
    // Unencoded, "s&7" would end the value at "s" and add a key "7".
    expect((plan as { path: string }).path).toContain('shareId=s%267')
  })

  it('loads nothing without a link', async () => {
    // A missing link gives "none", kept apart from "unusable", which stands for a link that was
    // refused.
    expect(await planWebView(ctx({}))).toEqual({ kind: 'none' })
  })
})

describe('web view share card', () => {
  it('points at the personal page without its query', () => {
    const card = webViewShareCard('https://tavlo.example/amy?userToken=secret', amy, 'pic')
    expect(card.path).toBe(`/pages/web-view/web-view?link=${encodeURIComponent('https://tavlo.example/amy')}`)
    expect(card.title).toBe('欢迎来到Amy的个人主页')
    // Amy's welcome message is empty, so the card falls back to the general description.
    expect(card.desc).toBe('简单预约，极速协同')
    // Searches the whole card, so the token may not slip in through any other field.
    expect(JSON.stringify(card)).not.toContain('secret')
  })

  it('is the app card without a looked-up user', () => {
    expect(webViewShareCard('https://other.example', undefined, 'pic')).toEqual({
      title: 'Tavlo日程助手', path: '/pages/index/index', desc: '简单预约，极速协同', imageUrl: 'pic',
    })
  })
})

describe('web view messages', () => {
  const trusted = ownOrigins(sites)
  const run = (origin: string, data: unknown) => {
    // Fresh spies for each call, so one message's effects cannot count for another.
    const on = { share: vi.fn(), lockScroll: vi.fn() }
    const acted = handleWebViewMessage(origin, data, trusted, on)
    return { acted, on }
  }

  it('acts on the two messages of the service\'s own pages, the first of a list', () => {
    expect(run('https://tavlo.example', { type: 'SWITCH_PAGE_SCROLL', data: true }).on.lockScroll).toHaveBeenCalledWith(true)
    // Two valid messages are sent in one list; the second would lock the scroll if the handler
    // went past the first.
    const { on } = run('https://web.tavlo.example', [{ type: 'HOME_SHARE', data: { href: 'h', title: 't', summary: 's', imageUrl: 'i' } }, { type: 'SWITCH_PAGE_SCROLL', data: true }])
    expect(on.share).toHaveBeenCalledWith({ href: 'h', title: 't', summary: 's', imageUrl: 'i' })
    expect(on.lockScroll).not.toHaveBeenCalled()
  })

  // Origins are looked up whole in the set, so one that merely begins with a listed origin does
  // not pass. The last two rows come from a listed origin and are refused for their content: an
  // unknown type, and the text 'true' where a boolean is needed.
  it.each([
    ['a foreign origin', 'https://evil.example', { type: 'SWITCH_PAGE_SCROLL', data: true }],
    ['an origin that only starts like ours', 'https://tavlo.example.evil.com', { type: 'HOME_SHARE', data: {} }],
    ['an unknown type', 'https://tavlo.example', { type: 'PAY', data: {} }],
    ['a scroll switch that is not a boolean', 'https://tavlo.example', { type: 'SWITCH_PAGE_SCROLL', data: 'true' }],
  ])('ignores %s', (_name, origin, data) => {
    const { acted, on } = run(origin, data)
    expect(acted).toBe(false)
    expect(on.share).not.toHaveBeenCalled()
    expect(on.lockScroll).not.toHaveBeenCalled()
  })
})
