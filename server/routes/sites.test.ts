// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'

/**
 * Filled by the file-level hooks, which run around both suites. This service gets no build
 * directory, so a shared link can only be answered with a redirect.
 */
let svc: TestService
let account = ''
let hostId = 0

beforeAll(async () => {
  svc = await startTestService()
  const token = await svc.register('13600000300')
  // Registration returns only a token, so the account name and the numeric id that the expected
  // addresses need are read back through it.
  account = (await svc.api<{ account: string }>('GET', '/user/userInfo/personalInfo', undefined, token)).env.data.account
  hostId = await svc.userId(token)
})
afterAll(async () => { await svc.app.close() })

/**
 * Written out literally instead of built from the route's own constants, so a changed entry path
 * makes these tests fail.
 */
const entry = (query: string) => `/#/pages/invited/detail/detail?${query}`
const FAIL = '/#/pages/invited/fail/fail'

describe('shared site links', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` runs. A plain template string would freeze `account` as an empty string.
  it.each([
    ['a copied invitation link', (a: string) => `/site/${a}/talk/L1`, (a: string) => entry(`account=${a}&linkName=talk&limitationId=L1&type=common`)],
    ['a link with the share, coupon and passcode keys', (a: string) => `/site/${a}/talk/L1?shareId=S9&couponId=C2&invitationCode=ab12&account=other`,
      (a: string) => entry(`account=${a}&linkName=talk&limitationId=L1&type=common&shareId=S9&couponId=C2&invitationCode=ab12`)],
    ['an older link below /panel', (a: string) => `/site/panel/${a}/talk/L1`, (a: string) => entry(`account=${a}&linkName=talk&limitationId=L1&type=common`)],
    ['an older link on the panel site', (a: string) => `/panel/${a}/talk/L1`, (a: string) => entry(`account=${a}&linkName=talk&limitationId=L1&type=common`)],
    ['the shown link of the web site', (a: string) => `/web/${a}/talk/L1`, (a: string) => entry(`account=${a}&linkName=talk&limitationId=L1&type=common`)],
    ['a "me" link', (a: string) => `/site/me/${a}`, (a: string) => `/site/${a}`],
    ['four segments', (a: string) => `/site/${a}/a/b/c`, () => FAIL],
    ['a short link of an account that does not exist', () => '/site/nobody_here/walk', () => FAIL],
  ])('%s opens the app page it names (a redirect to it without a built app)', async (_name, url, target) => {
    // `inject` does not follow redirects, so the status and `location` are those of the first
    // answer.
    const res = await svc.app.inject({ method: 'GET', url: url(account) })
    expect(res.statusCode).toBe(302)
    // An exact string match also fixes the key order: the link's own keys first, then the carried
    // ones. In the coupon row it shows that `account=other` in the query does not replace the
    // account in the path.
    expect(res.headers.location).toBe(target(account))
  })

  // The titles are made before the account exists, so the rows carry the placeholder ACCOUNT,
  // swapped for the real name inside the test. The second row checks that a trailing slash still
  // gives `walk` as the short link.
  it.each([`/site/ACCOUNT/walk`, `/site/ACCOUNT/walk/`, `/web/ACCOUNT/walk`, `/panel/ACCOUNT/walk`])('short link %s names its host by id', async (url) => {
    const res = await svc.app.inject({ method: 'GET', url: url.replace('ACCOUNT', account) })
    expect(res.headers.location).toBe(entry(`invitationCreateUserId=${hostId}&account=${account}&shortLink=walk&type=short`))
  })

  it('keeps the personal page at the root site', async () => {
    const res = await svc.app.inject({ method: 'GET', url: `/site/${account}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
  })
})

// The same kinds of address as above, but this service has a build directory, so links that open
// an app page get 200 and the page itself instead of a 302.
describe('shared site links with the app built', () => {
  // The smallest page with what the tests rely on: a head and a body to receive data blocks, and
  // one inline script. Its text `start()` is hashed again in the policy test, so the two must
  // change together.
  const LINK_PAGE = '<!doctype html><html><head><meta charset="utf-8"><script>start()</script></head><body><div id="app"></div></body></html>'
  let built: TestService
  let builtAccount = ''
  let builtHostId = 0
  beforeAll(async () => {
    // Both files are written before the service starts with this directory. Their contents differ,
    // so an answer taken from `index.html` cannot pass for the link page.
    const distDir = mkdtempSync(join(tmpdir(), 'tavlo-dist-'))
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>with home</title>')
    writeFileSync(join(distDir, 'link.html'), LINK_PAGE)
    built = await startTestService({ distDir })
    const token = await built.register('13600000301')
    builtAccount = (await built.api<{ account: string }>('GET', '/user/userInfo/personalInfo', undefined, token)).env.data.account
    builtHostId = await built.userId(token)
  })
  afterAll(async () => { await built.app.close() })

  /** The app address a page carries for its launch script, as the JSON text it holds. */
  const carried = (body: string) => /<script type="application\/json" id="link-address">(.*?)<\/script>/.exec(body)?.[1]

  // `builtHostId` is read when a row's function is called, after `beforeAll` has set it, not when
  // the table is built.
  it.each([
    ['a copied invitation link', (a: string) => `/site/${a}/talk/L1?shareId=S9`, (a: string) => entry(`account=${a}&linkName=talk&limitationId=L1&type=common&shareId=S9`)],
    ['a short link', (a: string) => `/site/${a}/walk`, (a: string) => entry(`invitationCreateUserId=${builtHostId}&account=${a}&shortLink=walk&type=short`)],
    ['the shown link of the web site', (a: string) => `/web/${a}/talk/L1`, (a: string) => entry(`account=${a}&linkName=talk&limitationId=L1&type=common`)],
    ['an older link on the panel site', (a: string) => `/panel/${a}/talk/L1`, (a: string) => entry(`account=${a}&linkName=talk&limitationId=L1&type=common`)],
    ['a link that names nothing', (a: string) => `/site/${a}/a/b/c`, () => FAIL],
  ])('%s is answered with the link page at its own address, carrying the app address', async (_name, url, target) => {
    const res = await built.app.inject({ method: 'GET', url: url(builtAccount) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // `no-cache` lets a browser store the page but makes it revalidate before reuse.
    expect(res.headers['cache-control']).toBe('no-cache')
    // Ahead of the page's own script, which reads it.
    expect(res.body.indexOf('id="link-address"')).toBeLessThan(res.body.indexOf('<script>start()'))
    // The block holds a JSON string, so parsing yields the bare address. If the block is missing,
    // `carried` gives undefined and the parse throws, failing the test.
    expect(JSON.parse(carried(res.body)!)).toBe(target(builtAccount))
    // With the data blocks cut out, the rest must equal the built page character for character, so
    // the server may insert blocks but change nothing else.
    expect(res.body.replace(/<script type="application\/json" id="link-(?:address|answers)">.*?<\/script>/g, '')).toBe(LINK_PAGE)
  })

  it('keeps the app\'s page unframed by other origins and its script allowed by digest', async () => {
    const res = await built.app.inject({ method: 'GET', url: `/site/${builtAccount}/talk/L1`, headers: { 'accept-encoding': 'br' } })
    const csp = String(res.headers['content-security-policy'])
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(csp).toContain("frame-ancestors 'self'")
    // The capture runs up to the next semicolon, so `toBe` rules out any further script source.
    // The digest covers exactly the text between the script tags; the JSON blocks are not executed
    // and need none.
    expect(/script-src ([^;]*)/.exec(csp)![1]).toBe(`'self' 'sha256-${createHash('sha256').update('start()').digest('base64')}'`)
  })

  it('escapes a link whose keys hold markup', async () => {
    const res = await built.app.inject({ method: 'GET', url: `/site/${builtAccount}/talk/L1?shareId=${encodeURIComponent('</script><script>alert(1)</script>')}` })
    // Three openings are expected: the address block, the answers block and the page's own script.
    // Markup from `shareId` reaching the page raw would raise the count.
    expect(res.body.match(/<script/g)).toHaveLength(3)
    // The value is kept, not dropped: it is still in the address, percent-encoded.
    expect(JSON.parse(carried(res.body)!)).toContain(encodeURIComponent('</script>'))
  })

  /** The answers a page carries for the app's first requests, as the JSON it holds. */
  const answersIn = (body: string) => {
    // The match stops at the first closing script tag, so an unescaped one inside an answer would
    // cut the JSON short and make the parse throw. Undefined means the page has no such block.
    const block = /<script type="application\/json" id="link-answers">(.*?)<\/script>/.exec(body)?.[1]
    return block === undefined ? undefined : JSON.parse(block) as Array<{ name: string; body: Record<string, string>; data: unknown; anyZone?: boolean }>
  }

  /** A new host's invitation of `settings`, with its link's name and id. */
  async function invitation(phone: string, settings: Record<string, unknown>) {
    const token = await built.register(phone)
    const me = (await built.api<{ account: string; id: string }>('GET', '/user/userInfo/personalInfo', undefined, token)).env.data
    // `settings` is spread last so a caller can replace a default, as the fixed-time test does
    // with `timeChangeable`. The remark holds the sequences that could end or upset a script
    // element.
    const made = await built.api('POST', '/core/invitation/create', {
      invitationName: 'Tea', duration: { hours: 1, minutes: 0 }, color: '#0090C8', remark: '</script><script>alert(1)</script><!--',
      multipleSelectMode: 'NONE', timeZone: 'Asia/Shanghai', useTimeSlot: false, payRequired: false, stepSize: 60, timeStartWith: 'HOUR',
      requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, ...settings,
    }, token)
    expect(made.env.code, made.env.message).toBe('200')
    // The link name and limitation id are taken from the host's list. Each caller registers a new
    // phone number, so the one row is the invitation just made.
    const row = (await built.api<{ list: Array<{ linkName: string; limitations: Array<{ invitationLimitationId: string }> }> }>(
      'POST', '/core/invitation/page', { current: 1, pageSize: 1 }, token)).env.data.list[0]
    return { account: me.account, hostId: String(me.id), linkName: row.linkName, limitationId: row.limitations[0].invitationLimitationId }
  }
  // No token is passed, so these are the answers a signed-out visitor gets, to compare with those
  // the page carries.
  const data = async (path: string, body: Record<string, string>) => {
    const res = path.startsWith('/user') ? await built.api('GET', path, body) : await built.api('POST', path, body)
    return res.env.data
  }

  it('carries the link\'s first answers as the API gives them signed out, the invitation only when it reads the same in every zone', async () => {
    // These settings give a span of days and clock hours, 9:00 to 17:00, with no fixed instant.
    const link = await invitation('13600000302', {
      timeMode: 'inDays', inDaysInfo: { inDays: 7, availableInWeekend: true, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }] },
    })
    const page = (await built.app.inject({ method: 'GET', url: `/site/${link.account}/${link.linkName}/${link.limitationId}` })).body
    // The markup in the remark stays text inside the data block: the page's own script and the two blocks only.
    expect(page.match(/<script/g)).toHaveLength(3)
    // Inside a script element, `<!--` followed by `<script` can keep the parser from ending the
    // element at its closing tag, so the opening sequence must not appear at all.
    expect(page).not.toContain('<!--')
    // The comparison asks in Europe/London while the invitation was made in Asia/Shanghai.
    const base = { invitationCreateUserId: link.hostId, limitationId: link.limitationId, timeZone: 'Europe/London', linkName: link.linkName }
    const answers = answersIn(page)!
    expect(answers.map((a) => a.name)).toEqual(['account', 'other', 'base'])
    expect(answers[0]).toEqual({ name: 'account', body: { account: link.account }, data: await data('/user/userInfo/getUserInfoByAccount', { account: link.account }) })
    expect(answers[1]).toEqual({ name: 'other', body: { userId: link.hostId }, data: await data('/user/userInfo/otherInfo', { userId: link.hostId }) })
    expect(answers[2]).toMatchObject({ name: 'base', anyZone: true, data: await data('/core/invitation/getBaseInfo', base) })
    // The zone the server asked with is overwritten before comparing, so the test pins every other
    // key without depending on that zone.
    expect({ ...answers[2].body, timeZone: base.timeZone }).toEqual(base)

    // The mobile site's form of the same link carries the same.
    const mobile = (await built.app.inject({ method: 'GET', url: `/mobile/pages/invited/detail/detail?account=${link.account}&linkName=${link.linkName}&limitationId=${link.limitationId}&type=common` })).body
    // This address is already the app's own form, so the page needs no address block; only the
    // answers are compared.
    expect(answersIn(mobile)).toEqual(answers)
  })

  it('leaves out an invitation whose answer names times of a zone, and every answer of a host that does not exist', async () => {
    const from = Date.now() + 3 * 86_400_000
    // Turns 2030-05-01T08:30:15.123Z into "2030-05-01 08:30:15+0000": the slice to 19 characters
    // drops the milliseconds and the Z, and the offset is added back.
    const at = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19) + '+0000'
    // One fixed hour starting three days from now, so the slot still lies ahead whenever the test
    // runs.
    const link = await invitation('13600000303', {
      timeMode: 'originalTimeInfo', timeChangeable: false, confirmWhenCreate: true, originalTimeInfo: { fromTos: [{ from: at(from), to: at(from + 3_600_000) }] },
    })
    const page = (await built.app.inject({ method: 'GET', url: `/site/${link.account}/${link.linkName}/${link.limitationId}` })).body
    // Only the invitation's own answer is dropped; the two about the host do not depend on it.
    expect(answersIn(page)!.map((a) => a.name)).toEqual(['account', 'other'])
    expect(answersIn((await built.app.inject({ method: 'GET', url: '/site/nobody_here/talk/L1' })).body)).toBeUndefined()
    // The mobile site's form then has nothing to add: the page as built.
    expect((await built.app.inject({ method: 'GET', url: '/mobile/pages/invited/detail/detail?account=nobody_here&linkName=talk&limitationId=L1&type=common' })).body).toBe(LINK_PAGE)
  })

  it('still sends a "me" link on to the personal page', async () => {
    // The address found here starts with `/site/`, not `/#/`, so `openLink` redirects even though
    // a build is present.
    const res = await built.app.inject({ method: 'GET', url: `/site/me/${builtAccount}` })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(`/site/${builtAccount}`)
  })
})
