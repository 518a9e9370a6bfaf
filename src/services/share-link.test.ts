/*
 * Checks how a shared address becomes a link result, with the account lookup mocked so that a test
 * can also tell whether a request was made. The main tables run against two site layouts, one with
 * separate hosts and one where both sites share an origin. Addresses outside the given sites must
 * come back as unknown without a lookup, and the last test leaves the sites out to reach the
 * configured ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { rootSiteUrl, panelSiteUrl } from '@/config'
import { parseShareLink, type ShareSites } from './share-link'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a mock that `vi.hoisted`
 * creates just as early.
 */
const { getUserByAccount } = vi.hoisted(() => ({ getUserByAccount: vi.fn() }))
vi.mock('@/api/user', () => ({ getUserByAccount }))

const AMY = { id: '42', account: 'amy', userName: 'Amy', image: '' }

beforeEach(() => {
  // The reset drops the recorded calls, which the call-count checks rely on, and the
  // implementation too, so it has to be set again.
  getUserByAccount.mockReset()
  getUserByAccount.mockImplementation(async ({ account }: { account: string }) => {
    if (account === 'amy') return AMY
    throw { error: { statusCode: 200, data: { code: 'A_USER_NOT_FOUND' } } }
  })
})

// A deployment on its own domain, and the local one where every site is a path of one origin.
const PROD: ShareSites = { rootSiteUrl: 'https://example.com', panelSiteUrl: 'https://panel.example.com' }
/**
 * Both sites have the same host and port, so only the first path segment tells `/site` from
 * `/panel`.
 */
const LOCAL: ShareSites = { rootSiteUrl: 'http://127.0.0.1:8080/site', panelSiteUrl: 'http://127.0.0.1:8080/panel' }

const home = (account: string) => ({ type: 'home', success: true, linkData: { account } })
const common = (account: string, linkName: string, limitationId: string) =>
  ({ type: 'invitation', success: true, linkData: { account, linkName, limitationId, type: 'common' } })
/**
 * Unlike a common link, a short one needs the host's id, so the result carries the looked-up user
 * as well: `amy` gives id 42.
 */
const short = (shortLink: string) => ({
  type: 'invitation', success: true, userInfo: AMY,
  linkData: { invitationCreateUserId: '42', account: 'amy', shortLink, type: 'short' },
})
const UNKNOWN = { type: 'unknown' }

describe.each([
  ['its own domain', PROD],
  ['the local deployment', LOCAL],
])('parseShareLink on %s', (_name, sites) => {
  const R = sites.rootSiteUrl
  const P = sites.panelSiteUrl

  // The count of segments picks the form: `/amy` is a personal page, `/amy/talk/L1` a common
  // invitation, and `/a/b/c/d` fits none.
  it.each([
    ['a personal page', `${R}/amy`, home('amy')],
    ['a common invitation', `${R}/amy/talk/L1`, common('amy', 'talk', 'L1')],
    ['an older common invitation below /panel', `${R}/panel/amy/talk/L1`, common('amy', 'talk', 'L1')],
    ['an older common invitation on the panel site', `${P}/amy/talk/L1`, common('amy', 'talk', 'L1')],
    ['"me" with three segments', `${R}/me/amy/anything`, home('amy')],
    ['the terms page', `${R}/home/tos.html`, UNKNOWN],
    ['the privacy page', `${R}/home/privacy.html`, UNKNOWN],
    ['one segment and a final "/"', `${R}/amy/`, UNKNOWN],
    ['the bare site', `${R}/`, UNKNOWN],
    ['four segments', `${R}/a/b/c/d`, UNKNOWN],
    ['a page name that is not a word', `${R}/amy.html`, UNKNOWN],
    ['five segments below /panel', `${R}/panel/a/b/c/d`, UNKNOWN],
    ['an older common invitation with a final "/"', `${R}/panel/amy/talk/L1/`, UNKNOWN],
    ['an older short invitation with a final "/"', `${R}/panel/amy/S1/`, UNKNOWN],
  ])('%s needs no lookup', async (_n, address, result) => {
    expect(await parseShareLink(address, sites)).toEqual(result)
    expect(getUserByAccount).not.toHaveBeenCalled()
  })

  // The final "/" is accepted here on the root site; the same link below `/panel` is unknown with
  // it, as the table above expects.
  it.each([
    ['on the root site', `${R}/amy/S1`],
    ['with a final "/"', `${R}/amy/S1/`],
    ['below /panel', `${R}/panel/amy/S1`],
    ['on the panel site', `${P}/amy/S1`],
  ])('a short invitation %s makes one lookup for the host', async (_n, address) => {
    expect(await parseShareLink(address, sites)).toEqual(short('S1'))
    expect(getUserByAccount).toHaveBeenCalledTimes(1)
    expect(getUserByAccount).toHaveBeenCalledWith({ account: 'amy' })
  })

  // With only the account after `me`, the lookup runs before the home result is returned, and its
  // failure passes through to the caller.
  it('"me" with two segments checks the account', async () => {
    expect(await parseShareLink(`${R}/me/amy`, sites)).toEqual(home('amy'))
    expect(getUserByAccount).toHaveBeenCalledWith({ account: 'amy' })
    await expect(parseShareLink(`${R}/me/nobody`, sites)).rejects.toMatchObject({ error: { statusCode: 200 } })
  })

  it('a short link of an account that does not exist rejects', async () => {
    await expect(parseShareLink(`${R}/nobody/S1`, sites)).rejects.toBeTruthy()
  })

  // `parseShareLink` spreads the query's values first and writes the path's after them, so
  // `account=eve` could not replace `amy` even if it were carried.
  it.each([
    // The query and fragment never become part of a segment; known keys travel on.
    [`${R}/amy?shareId=s9&from=timeline`, { ...home('amy'), linkData: { account: 'amy', shareId: 's9' } }],
    [`${R}/amy/talk/L1?shareId=s9#top`, { ...common('amy', 'talk', 'L1'), linkData: { ...common('amy', 'talk', 'L1').linkData, shareId: 's9' } }],
    [`${R}/amy/talk/L1#frag`, common('amy', 'talk', 'L1')],
    [`${R}/amy/S1?couponId=c1&invitationCode=1234`, { ...short('S1'), linkData: { ...short('S1').linkData, couponId: 'c1', invitationCode: '1234' } }],
    // A query cannot point the entry page at another invitation.
    [`${R}/amy/talk/L1?account=eve&limitationId=L2&type=short`, common('amy', 'talk', 'L1')],
  ])('%s keeps the path apart from its query', async (address, result) => {
    expect(await parseShareLink(address, sites)).toEqual(result)
  })
})

describe('parseShareLink on other hosts', () => {
  // Some of these would pass a plain prefix test: `/sitex/amy` begins with `/site`, and the
  // look-alike domain begins with the real host name.
  it.each([
    ['another host with the site path', 'https://evil.example/site/amy/talk/L1', LOCAL],
    ['another port', 'http://127.0.0.1:9999/site/amy', LOCAL],
    ['a path that only starts like the site', 'http://127.0.0.1:8080/sitex/amy', LOCAL],
    ['another site of the same origin', 'http://127.0.0.1:8080/web/amy/talk/L1', LOCAL],
    ['an address ending in a service link', 'https://evil.example/?u=https://example.com/amy/talk/L1', PROD],
    ['a look-alike domain', 'https://example.com.evil.example/amy', PROD],
    ['a sub-domain that is not the panel', 'https://www.example.com/amy/talk/L1', PROD],
    ['another scheme', 'ftp://example.com/amy', PROD],
    ['no address at all', 'amy/talk/L1', PROD],
  ])('%s is unknown', async (_n, address, sites) => {
    expect(await parseShareLink(address, sites)).toEqual(UNKNOWN)
    expect(getUserByAccount).not.toHaveBeenCalled()
  })

  it('compares hosts without regard to letter case', async () => {
    expect(await parseShareLink('HTTPS://Example.COM/amy', PROD)).toEqual(home('amy'))
  })

  it('reads the configured sites by default', async () => {
    expect(await parseShareLink(`${rootSiteUrl}/amy/talk/L1`)).toEqual(common('amy', 'talk', 'L1'))
    expect(await parseShareLink(`${panelSiteUrl}/amy/S1`)).toEqual(short('S1'))
  })
})
