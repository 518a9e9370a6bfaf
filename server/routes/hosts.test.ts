// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'

/**
 * Each test has its own service, which is what lets tests expect exact lists and totals, such as
 * the outbox holding just two codes. The refused word set here is the one the content review test
 * sends.
 */
let svc: TestService
beforeEach(async () => { svc = await startTestService({ refusedWords: ['badword'] }) })
afterEach(async () => { await svc.app.close() })

/**
 * Also used as the head of the oversized body below, so that body is refused for its size and not
 * for being no picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d1c2f30000000049454e44ae426082', 'hex')
/**
 * The picture is the raw request body, not a multipart form, and its declared type is just the
 * content-type header.
 */
const upload = (payload: Buffer, type = 'image/*') => svc.app.inject({ method: 'POST', url: '/oss', headers: { 'content-type': type }, payload })

describe('picture upload host', () => {
  it('keeps an image told by its bytes and serves it back, at the service\'s own origin whatever Host the caller sends', async () => {
    const res = await svc.app.inject({ method: 'POST', url: '/oss', headers: { 'content-type': 'image/*', host: 'evil.example' }, payload: PNG })
    const { imageUrl } = res.json() as { imageUrl: string }
    // The name is 32 hex digits and an ending, with nothing in it that the caller sent. The
    // refused names further down are near misses of this shape.
    expect(imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/oss\/files\/[0-9a-f]{32}\.png$/)
    // inject opens no network connection, so only the path of the returned address is used.
    const back = await svc.app.inject({ method: 'GET', url: new URL(imageUrl).pathname })
    expect(back.headers['content-type']).toBe('image/png')
    // The raw bytes are compared because `body` is decoded text, which would garble a binary
    // picture.
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  // Each row fails for one reason: the page is declared image/png yet gets 415, the empty body
  // gets 400 and not 415, and the last is a real picture followed by 10 MiB of zeros.
  it.each([
    ['an HTML page declared as an image', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png', 415],
    ['an empty body', Buffer.alloc(0), 'image/*', 400],
    ['a picture over the size limit', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 'image/*', 413],
  ])('refuses %s', async (_name, bytes, type, status) => {
    expect((await upload(bytes, type)).statusCode).toBe(status)
  })

  it.each(['../../etc/passwd', 'x.png', '0123456789abcdef0123456789abcdef.html'])('serves no file outside its own names: %s', async (name) => {
    // Encoding turns the slashes into %2F, so the climbing name reaches the route as one segment
    // and is not collapsed by URL parsing first.
    expect((await svc.app.inject({ method: 'GET', url: `/oss/files/${encodeURIComponent(name)}` })).statusCode).toBe(404)
  })
})

describe('static-asset host', () => {
  it('serves the packed time-zone database of the installed package', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/static/latest9DKkxb.json' })
    const data = res.json() as { version: string; zones: string[]; links: string[] }
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // A packed zone is one string with its name before the first bar, so a prefix that includes
    // the bar matches this zone alone.
    expect(data.zones.some((z) => z.startsWith('Asia/Shanghai|'))).toBe(true)
  })

  it('serves the database cut to the years around the service\'s own clock, beside the whole one', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/static/zones-recent.json', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.headers['content-encoding']).toBe('br')
    // Asked again without accept-encoding, so the body arrives as plain text that can be parsed
    // and measured.
    const plain = await svc.app.inject({ method: 'GET', url: '/static/zones-recent.json' })
    const cut = plain.json() as { zones: string[]; links: string[] }
    // The test clock reads January 2024: London's changes of 2019 to 2044, none after.
    const london = cut.zones.find((z) => z.startsWith('Europe/London|'))!
    // The fourth field of a packed zone holds one character per period between clock changes. Two
    // changes a year over the 26 years 2019 to 2044 make 52, and the period before the first makes
    // 53.
    expect(london.split('|')[3]).toHaveLength(2 * (2044 - 2019 + 1) + 1)
    const whole = (await svc.app.inject({ method: 'GET', url: '/static/latest9DKkxb.json' })).body
    // The size bound catches a cut that keeps the right years for London but leaves the other
    // zones whole.
    expect(plain.body.length).toBeLessThan(whole.length / 10)
  })

  it('serves the region tree as provinces, cities and districts', async () => {
    const tree = (await svc.app.inject({ method: 'GET', url: '/static/areaCode.json' })).json() as Array<{ code: string; name: string; children: Array<{ children: Array<Record<string, unknown>> }> }>
    const beijing = tree.find((p) => p.code === '11')
    expect(beijing?.name).toBe('北京市')
    const district = beijing?.children[0].children[0]
    expect(district).toMatchObject({ code: '110101', name: '东城区' })
    // A district is a leaf and must have no `children` key at all, not an empty list.
    expect(district).not.toHaveProperty('children')
  })

  // The first name ends in .png but is served as SVG, so the content type has to follow the
  // content and not the file ending.
  it.each([['logo-n.png', 'image/svg+xml'], ['title.svg', 'image/svg+xml']])('serves the picture %s', async (name, type) => {
    const res = await svc.app.inject({ method: 'GET', url: `/static/${name}` })
    expect(res.headers['content-type']).toBe(type)
    expect(res.body).toMatch(/^<svg/)
  })

  it('serves the keyed-redirect map, empty unless the deployment gives one', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/static/roomMapH4l2zB.json' })
    expect(res.json()).toEqual({})
  })

  // Addresses are gathered from the message tables, from the source files under src and from what
  // the address-building modules export; each one found is then requested. A picture named
  // anywhere in those sources is checked without an edit here.
  it('serves every picture the message tables and the screens point to, named or built by a function', async () => {
    const { messages } = await import('../../src/locale')
    const { readdirSync, readFileSync, statSync } = await import('node:fs')
    const { join } = await import('node:path')
    const texts: string[] = Object.values(messages).flatMap((table) => Object.values(table))
    const builders: string[] = []
    // Paths are relative, so the tests must run from the project root. Test files are skipped, so
    // a picture that only a test mentions is not demanded.
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry)
        if (statSync(path).isDirectory()) walk(path)
        else if (/\.(ts|vue)$/.test(entry) && !entry.endsWith('.test.ts')) {
          const text = readFileSync(path, 'utf8')
          texts.push(text)
          // An address with `${` in it is incomplete in the source, so the pattern further down
          // cannot read a file name from it. Its module is noted here and read through its exports
          // instead.
          if (/\/static\/[\w/.-]*\$\{/.test(text)) builders.push(path)
        }
      }
    }
    walk('src')
    // The modules that build picture addresses by a function, read through what they export.
    const built: Record<string, () => Promise<Record<string, unknown>>> = {
      'src/utils/tables.ts': () => import('../../src/utils/tables'),
      'src/pages/index/home.ts': () => import('../../src/pages/index/home'),
    }
    // A new module that builds addresses fails here until it is added to `built`; otherwise its
    // pictures would go unchecked without a sign.
    expect(builders.sort()).toEqual(Object.keys(built).sort())
    // Only exported values count. An exported function adds nothing, because stringsIn does not
    // call it.
    for (const load of Object.values(built)) texts.push(...stringsIn(await load()))
    const names = new Set<string>()
    for (const text of texts) {
      // At most one folder below /static/ is recognised: `home/tool-order.svg` matches, a picture
      // two folders down would not. The Set asks for a repeated name once.
      for (const m of text.matchAll(/\/static\/((?:[\w-]+\/)?[\w.-]+\.(?:png|svg|jpe?g))/g)) names.add(m[1])
    }
    // These two known names show that the scan works. With an empty set the list of missing
    // pictures would be empty too, and the test would pass without checking anything.
    expect(names).toContain('images/location-phone.png')
    expect(names).toContain('home/tool-order.svg')
    const missing: string[] = []
    for (const name of names) {
      const res = await svc.app.inject({ method: 'GET', url: `/static/${name}` })
      // Misses are collected and compared at the end, so one failure names all the missing
      // pictures.
      if (res.statusCode !== 200) missing.push(name)
    }
    expect(missing).toEqual([])
  })
})

/** Every text held in a value, its objects and arrays walked through (tables are read-only proxies). */
function stringsIn(value: unknown, seen = new Set<unknown>()): string[] {
  // For { a: ['x', { b: 'y' }], n: 3 } the result is ['x', 'y'].
  if (typeof value === 'string') return [value]
  // `seen` stops a value that refers back to itself from recursing without end; an object reached
  // twice is read once.
  if (!value || typeof value !== 'object' || seen.has(value)) return []
  seen.add(value)
  return Object.keys(value).flatMap((k) => stringsIn((value as Record<string, unknown>)[k], seen))
}

describe('share-span service', () => {
  it('creates a child that carries its parent\'s card, with no sign-in', async () => {
    const root = await svc.app.inject({ method: 'GET', url: '/tavlo_share_span/share', query: { share_user_id: '1', share_user_type: 'tavlo_user', share_title: 'T', describe: 'D', image: 'I', share_link: 'L' } })
    const rootId = (root.json() as { data: string }).data
    // The child sends only its parent's id and its own user, with no title, text, picture or link,
    // so the card read below must come from the root.
    const child = await svc.app.inject({ method: 'GET', url: '/tavlo_share_span/share', query: { parent_share_id: rootId, share_user_id: '7', share_user_type: 'tavlo_user' } })
    const childId = (child.json() as { data: string }).data
    expect(childId).not.toBe(rootId)
    const card = await svc.app.inject({ method: 'GET', url: '/tavlo_share_span/getShareInfoByShareId', query: { share_id: childId } })
    // toEqual demands exactly these four fields, so the sharer's id and type must not appear in
    // the answer.
    expect((card.json() as { data: unknown }).data).toEqual({ share_title: 'T', describe: 'D', image: 'I', share_link: 'L' })
  })

  it('answers an unknown share with data null', async () => {
    const card = await svc.app.inject({ method: 'GET', url: '/tavlo_share_span/getShareInfoByShareId', query: { share_id: '999' } })
    expect((card.json() as { data: unknown }).data).toBeNull()
  })
})

describe('outbox', () => {
  it('lists sent codes newest first on loopback, and is gone in production', async () => {
    await svc.api('POST', '/user/login/web/sendCodeRegister', { phoneNumber: '13600000001' })
    await svc.api('POST', '/user/login/web/sendCodeRegister', { phoneNumber: '13600000002' })
    const list = (await svc.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as Array<{ to: string; code: string; purpose: string; at: string }>
    expect(list.map((e) => e.to)).toEqual(['13600000002', '13600000001'])
    // The code is compared with the one the test helper reports for that number, so the outbox
    // must show the code really issued and not just an entry.
    expect(list[0]).toMatchObject({ code: svc.lastCode('13600000002'), purpose: 'REGISTER' })
    expect((await svc.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress: '10.0.0.5' })).statusCode).toBe(404)
    // afterEach closes only `svc`, so this second service has to be closed by the test itself.
    const prod = await startTestService({ production: true })
    expect((await prod.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404)
    await prod.app.close()
  })
})

describe('content review', () => {
  it('flags refused words and marked pictures item by item, in the order sent', async () => {
    const r = await svc.api<{ text: { comment_detection: Record<string, string | null> }; images: Record<string, Array<string | null>> }>('POST', '/core/content/review', {
      text: { comment_detection: { 名称: 'fine', 备注: 'has badword inside' } },
      images: { 图片: ['http://x/ok.png', 'http://x/refused.png'] },
    })
    expect(r.env.data.text.comment_detection.名称).toBeNull()
    // A passed item is null, while a flagged one is a string holding JSON, so it is parsed a
    // second time. Answers keep the keys of the texts and the positions of the pictures.
    expect(JSON.parse(r.env.data.text.comment_detection.备注 as string)).toHaveProperty('riskTips')
    expect(r.env.data.images.图片[0]).toBeNull()
    expect(JSON.parse(r.env.data.images.图片[1] as string)).toHaveProperty('riskTips')
  })
})

describe('comment wall, coupons and the bell lists', () => {
  it('publishes and deletes the owner\'s comments; the bell lists start empty', async () => {
    const token = await svc.register('13600000010')
    const account = (await svc.api<{ account: string }>('GET', '/user/userInfo/personalInfo', undefined, token)).env.data.account
    // The form body decodes to `<b>hello</b>`. It is posted without a token, as a visitor would,
    // and answered with 303 so that the browser fetches the next page with GET.
    const left = await svc.app.inject({ method: 'POST', url: `/site/${account}/danmaku`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'userName=Vi&content=%3Cb%3Ehello%3C%2Fb%3E' })
    expect(left.statusCode).toBe(303)
    const wait = { current: 1, pageSize: 1, danmakuStatus: 'WAIT_FOR_REVIEW' }
    const pending = await svc.api<{ total: number; list: Array<{ danmakuId: string; content: string }> }>('POST', '/core/tavloBento/getBentoDanmaku', wait, token)
    expect(pending.env.data.total).toBe(1)
    // The comment is kept as typed and escaped only when the page is drawn, as checked below.
    // Escaping it when stored as well would show the entities to readers.
    expect(pending.env.data.list[0].content).toBe('<b>hello</b>')
    await svc.api('POST', '/core/tavloBento/reviewDanmaku', { danmakuIds: [pending.env.data.list[0].danmakuId] }, token)
    const page = await svc.app.inject({ method: 'GET', url: `/site/${account}` })
    expect(page.body).toContain('&lt;b&gt;hello&lt;/b&gt;')
    await svc.api('DELETE', '/core/tavloBento/deleteBentoDanmaku', { danmakuIds: [pending.env.data.list[0].danmakuId] }, token)
    // The filter changes to REVIEWED because the comment was reviewed above. Asking for waiting
    // ones could give 0 even if the delete had done nothing.
    expect((await svc.api<{ total: number }>('POST', '/core/tavloBento/getBentoDanmaku', { ...wait, danmakuStatus: 'REVIEWED' }, token)).env.data.total).toBe(0)

    expect((await svc.api('POST', '/core/invitationEvent/getUnHandleBooking', undefined, token)).env.data).toEqual([])
    const orders = await svc.api('POST', '/core/bookingOrder/getOrderList', { isBuy: false, current: 1, pageSize: 15, orderStatus: 'REFUND_IN_PROGRESS', keyword: '' }, token)
    // An empty result is still a full page object that echoes the page asked for, while the
    // unhandled bookings above come as a bare list.
    expect(orders.env.data).toEqual({ list: [], total: 0, current: 1, pageSize: 15 })
    const coupons = await svc.api('POST', '/transaction/tavlo_coupon/myCoupons', { current: 1, pageSize: 99 }, token)
    expect(coupons.env.data).toMatchObject({ total: 0 })
  })

  it('pages orders with filters, keeping LIKE wildcards literal', async () => {
    const token = await svc.register('13600000011')
    const id = await svc.userId(token)
    // Rows go straight into the table so that the test controls the search text and the times. No
    // buyer is set, so these orders are the user's sales only.
    const add = svc.db.prepare("INSERT INTO orders (order_id, seller_id, source_business, order_status, amount, search_text, order_time) VALUES (?, ?, 'TRADE_TICKER', ?, 100, ?, ?)")
    add.run('o1', id, 'YES_COMPLETE', '50% off', Date.UTC(2024, 0, 10))
    add.run('o2', id, 'CANCEL', 'plain', Date.UTC(2024, 0, 12))
    const list = async (extra: object) => (await svc.api<{ total: number; list: Array<{ orderId: string }> }>('POST', '/core/bookingOrder/getOrderList', { isBuy: false, current: 1, pageSize: 15, orderStatus: '', keyword: '', ...extra }, token)).env.data
    expect((await list({})).list.map((o) => o.orderId)).toEqual(['o2', 'o1'])
    // As a wildcard, '%' would match both rows; taken literally it is found only in '50% off'.
    expect((await list({ keyword: '%' })).list.map((o) => o.orderId)).toEqual(['o1'])
    expect((await list({ orderStatus: 'CANCEL' })).total).toBe(1)
    // The start is 2024-01-10 16:00 UTC, so o1, ordered at 00:00 UTC that day, falls before it and
    // o2 on the 12th falls inside.
    expect((await list({ startTime: '2024-01-11 00:00:00+0800', endTime: '2024-01-31 23:59:59+0800' })).list.map((o) => o.orderId)).toEqual(['o2'])
    expect((await list({ isBuy: true })).total).toBe(0)
    // The invitee's own list names no side: what the user bought, never what they sold.
    expect((await list({ isBuy: undefined })).total).toBe(0)
    // An order with this user as buyer and no seller. It alone must now appear, which shows that
    // the zero above came from the side and not from a broken query.
    svc.db.prepare("INSERT INTO orders (order_id, seller_id, buyer_id, source_business, order_status, amount, search_text, order_time) VALUES ('o3', NULL, ?, 'INVITATION', 'YES_COMPLETE', 100, '', 0)").run(id)
    expect((await list({ isBuy: undefined })).list.map((o) => o.orderId)).toEqual(['o3'])
  })
})

describe('stand-in pages', () => {
  // Each page is asked for with no token and no query, so it has to render even when given nothing
  // to work with.
  it.each(['/stand-in/apple', '/stand-in/carrier-one-click', '/stand-in/wechat-authorize', '/web/wechat-mp-authorization', '/site/home/tos.html', '/site/home/privacy.html', '/web/calendar-intergration'])('serves %s', async (url) => {
    const res = await svc.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
  })

  // A repeated query key arrives as a list, which no page reads as its one value.
  it('answers a calendar page asked with two tokens as a bad request', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/web/calendar-intergration?userToken=a&userToken=b' })
    expect(res.statusCode).toBe(400)
  })

  it('hands the WeChat web profile to the polling app once authorised', async () => {
    // The shared authId joins the two sides: the app polls under it and gets null until the page
    // posts a profile with the same id.
    const poll = () => svc.api<{ nickname: string } | null>('GET', '/user/wx/web/getWxWebUserInfo', { authId: 'abc' })
    expect((await poll()).env.data).toBeNull()
    await svc.app.inject({ method: 'POST', url: '/web/wechat-mp-authorization', payload: { authId: 'abc', nickname: 'Wei' } })
    expect((await poll()).env.data?.nickname).toBe('Wei')
  })

  it('opens a mobile-site page path as the app\'s own page: a redirect to it without a built app', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/mobile/pages/login/login?inviterId=5' })
    // This service has no build, so everything after /mobile, query included, moves behind `/#`
    // where the app's own router reads it.
    expect(res.headers.location).toBe('/#/pages/login/login?inviterId=5')
  })

  /** A service over a build of the pages given, file name to text. */
  async function serviceOfBuild(pages: Record<string, string>): Promise<TestService> {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    // Each call gets its own folder, so builds of different tests cannot mix. Files go straight
    // into it and no subfolder is made, so names must be flat. The caller closes the service,
    // which is why the tests below use try and finally.
    const distDir = mkdtempSync(join(tmpdir(), 'tavlo-dist-'))
    for (const [file, text] of Object.entries(pages)) writeFileSync(join(distDir, file), text)
    return startTestService({ distDir })
  }

  it('answers a mobile-site page path with the built app itself, revalidated like its page', async () => {
    // This build has no link.html, so even a page other than home is answered with index.html. The
    // next test adds the second file.
    const built = await serviceOfBuild({ 'index.html': '<!doctype html><title>app</title>' })
    try {
      const res = await built.app.inject({ method: 'GET', url: '/mobile/pages/invited/detail/detail?account=7' })
      const root = await built.app.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toBe('<!doctype html><title>app</title>')
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      // Headers are compared with those of `/` and not with fixed text, so a changed policy needs
      // no edit here as long as both answers carry it.
      expect(res.headers['cache-control']).toBe(root.headers['cache-control'])
      expect(res.headers['content-security-policy']).toBe(root.headers['content-security-policy'])
    } finally {
      await built.app.close()
    }
  })

  it('answers a mobile-site address of a page other than home with the page that leaves out the drawn home page', async () => {
    const built = await serviceOfBuild({ 'index.html': '<title>with home</title>', 'link.html': '<title>link</title>' })
    try {
      const body = async (url: string) => (await built.app.inject({ method: 'GET', url })).body
      expect(await body('/mobile/pages/invited/detail/detail?account=7')).toBe('<title>link</title>')
      // The path is the home page, yet its query is enough to get the page without the drawing;
      // the same path with no query gets the drawing below.
      expect(await body('/mobile/pages/index/index?inviterId=5')).toBe('<title>link</title>')
      // Addresses whose launch may show the drawing.
      expect(await body('/mobile/')).toBe('<title>with home</title>')
      expect(await body('/mobile/pages/index/index')).toBe('<title>with home</title>')
    } finally {
      await built.app.close()
    }
  })

  it('links the app\'s Chinese face sheets the build names, and nothing that is not one', async () => {
    // Two proper sheet paths, one address on another host, and one whose quote would end the href
    // attribute early. Only the first two may be linked, in this order.
    const sheets = ['/assets/400-Ab1.css', '/assets/700-Cd2.css', 'https://evil.example/x.css', '/assets/"><script>.css']
    const built = await serviceOfBuild({ 'index.html': '<title>app</title>', 'chinese-font.json': JSON.stringify(sheets) })
    try {
      const body = (await built.app.inject({ method: 'GET', url: '/site/home/tos.html' })).body
      // Every stylesheet link of the page is collected, so an unexpected extra one fails the
      // comparison too.
      const links = [...body.matchAll(/<link rel="stylesheet" href="([^"]*)">/g)].map((m) => m[1])
      expect(links).toEqual(['/assets/400-Ab1.css', '/assets/700-Cd2.css'])
      expect(body).toContain('"Noto Sans SC Web",sans-serif')
    } finally {
      await built.app.close()
    }
  })

  // A picture shown through <img> loads no file of its own: its Chinese needs its glyphs inside it.
  it.each([
    '/static/huifu-waiting.png', '/static/create-success-zh.png', '/stand-in/huifu/example/EXAMPLE_STORE_HEADER.svg',
    '/stand-in/huifu/channel-code/WECHAT/123.svg',
  ])('carries the web font\'s faces for every Chinese character of %s', async (url) => {
    const svg = (await svc.app.inject({ method: 'GET', url })).body
    const texts = [...svg.matchAll(/<text[^>]*font-family="([^"]*)"[^>]*>([^<]*)<\/text>/g)]
    // Without this a picture whose text the pattern fails to find would pass, as the loop below
    // would have nothing to check.
    expect(texts.length).toBeGreaterThan(0)
    // Only faces with their font data inside the picture match. A range list such as
    // U+4E00-4E05,U+4E2D becomes [[0x4E00, 0x4E05], [0x4E2D]].
    const faces = [...svg.matchAll(/@font-face\{font-family:'Noto Sans SC Web';src:url\(data:font\/woff2;base64,[A-Za-z0-9+/=]+\) format\('woff2'\);unicode-range:([^}]+)\}/g)]
      .map((m) => m[1].split(',').map((r) => r.replace('U+', '').split('-').map((h) => parseInt(h, 16))))
    // A single code point has no second number, so `b = a` makes it a range of one.
    const covered = (c: string) => faces.some((ranges) => ranges.some(([a, b = a]) => c.codePointAt(0)! >= a && c.codePointAt(0)! <= b))
    for (const [, family, text] of texts) {
      expect(family).toContain('Noto Sans SC Web')
      // Characters up to U+00FF may come from any font and are left out. Spreading the text walks
      // it by code point, so a character outside the basic plane is tested whole and not as two
      // halves.
      expect([...text].filter((c) => c.codePointAt(0)! > 0xff && !covered(c))).toEqual([])
    }
  })
})
