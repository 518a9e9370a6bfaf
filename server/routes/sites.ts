import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Services } from '../core/context'
import { findSession } from '../core/session'
import { userByAccount } from '../core/users'
import { addComment, wallOf } from '../data/danmaku'
import { readSiteLink } from '../../src/utils/share-link-forms'
import { CACHE_REVALIDATE } from '../core/delivery'
import { API_PREFIX, type Envelope } from '../core/envelope'
import { escapeHtml, page } from './html'
import { type AskApi, builtPage, dataBlock, linkAnswers, type LinkKeys, withBodyData, withHeadData } from './link-page'
import { LAUNCH_HOME, LINK_ADDRESS_DATA_ID, MOBILE_SITE } from '../../src/config/launch-screen/site'
import { INVITEE_ENTRY, INVITEE_FAIL, LINK_ANSWERS_DATA_ID, LINK_PAGE_FILE } from '../../src/config/link-road'
import { wechatProfile } from './stand-ins'
import { type Api, params, query, type SchemaTypes, str } from '../core/schema'

const html = 'text/html; charset=utf-8'

/**
 * Stand-ins of the service's web sites (root, web, mobile, panel): just enough for
 * the app's web view, its messages and the flows that pass through them.
 */
export function registerSiteRoutes(app: Api, s: Services): void {
  const { db } = s

  app.get('/site', async (_req, reply) => reply.type(html).send(page('Tavlo', '<h1>Tavlo 探索</h1><p>简单预约，极速协同。</p><p class="muted">本地替身站点。</p>')))
  app.get('/site/home/tos.html', async (_req, reply) => reply.type(html).send(page('用户协议', '<h1>用户协议</h1><p>本地替身页面：此处为用户协议的全文。</p>')))
  app.get('/site/home/privacy.html', async (_req, reply) => reply.type(html).send(page('隐私政策', '<h1>隐私政策</h1><p>本地替身页面：此处为隐私政策的全文。</p>')))

  // The personal page. It stays at the root site; every other shared address is an app page.
  const personal = async (req: FastifyRequest<{ Params: { account: string } }>, reply: FastifyReply) => {
    const account = req.params.account
    const user = userByAccount(db, account)
    if (!user) return reply.code(404).type(html).send(page('未找到', '<h1>未找到该用户</h1>'))
    const list = wallOf(db, user.id).map((c) => `<li><b>${escapeHtml(c.user_name)}</b>：${escapeHtml(c.content)}</li>`).join('')
    const body = `<h1>${escapeHtml(user.user_name)} 的个人主页</h1><p>${escapeHtml(user.welcome_message)}</p>
<h2>留言墙</h2><ul>${list || '<li class="muted">还没有留言</li>'}</ul>
<form method="post" action="/site/${encodeURIComponent(user.account)}/danmaku">
<label for="userName">你的名字</label><input id="userName" name="userName" required maxlength="30">
<label for="content">留言</label><textarea id="content" name="content" required maxlength="200"></textarea>
<button type="submit">留言</button></form>`
    return reply.type(html).send(page(`${user.user_name} 的个人主页`, body))
  }
  app.get('/site/:account', personal)

  // Shared links of the root, panel and web sites open the app's page they name, read by
  // the same rules as the app's own link reading; one that names nothing known lands on
  // the invitee fail page. The web site shows the same links as the root site.
  // The built app answers them itself, at the link's own address, a round trip sooner
  // than a redirect to the app on a phone network: the link's page (no drawn home page),
  // carrying the app's address of the link, which its launch script writes in the
  // address bar. Unlike the sites' own pages, the app's page is never framed by another
  // origin.
  const linkPage = builtPage(join(s.settings.distDir, LINK_PAGE_FILE))
  const askApi: AskApi = async (method, path, payload) => {
    const url = `${API_PREFIX}${path}`
    const res = await app.inject(method === 'GET' ? { method, url, query: payload } : { method, url, payload })
    if (res.statusCode !== 200) return undefined
    const env = res.json() as Envelope
    return env.code === '200' ? env.data : undefined
  }
  /** The link page with the link's first answers, and the app's address of the link when it is sent at another address. */
  const sendLinkPage = async (reply: FastifyReply, built: string, address: string | null, keys: LinkKeys | undefined) => {
    const answers = keys ? await linkAnswers(keys, askApi) : []
    // Nothing to add: the file as the build compressed it.
    if (address === null && !answers.length) return reply.sendFile(LINK_PAGE_FILE, s.settings.distDir)
    let text = address === null ? built : withHeadData(built, dataBlock(LINK_ADDRESS_DATA_ID, address))
    if (answers.length) text = withBodyData(text, dataBlock(LINK_ANSWERS_DATA_ID, answers))
    return reply.type(html).header('cache-control', CACHE_REVALIDATE).header('X-Frame-Options', 'SAMEORIGIN').send(text)
  }
  const openLink = async (req: FastifyRequest, reply: FastifyReply) => {
    const origin = `${req.protocol}://${req.host}`
    const { address, keys } = appAddressOf(`${origin}${req.url}`, origin)
    const built = address.startsWith('/#/') ? linkPage() : null
    if (built === null) return reply.redirect(address)
    return sendLinkPage(reply, built, address, keys)
  }
  app.get('/site/:account/*', openLink)
  app.get('/panel/*', openLink)
  app.get('/web/:account/*', openLink)
  app.get<{ Params: { account: string } }>('/web/:account', async (req, reply) =>
    reply.redirect(`/site/${encodeURIComponent(req.params.account)}`))

  /** The address in this app that a shared link opens, and what it names of an invitation. */
  function appAddressOf(address: string, origin: string): { address: string; keys?: LinkKeys } {
    const link = readSiteLink(address, { rootSiteUrl: `${origin}/site`, panelSiteUrl: `${origin}/panel`, otherSites: [`${origin}/web`] })
    const entry = (keys: Record<string, string | undefined>) => `/#/${INVITEE_ENTRY}?${queryOf({ ...keys, ...link.carried })}`
    switch (link.form) {
      case 'home':
        return { address: `/site/${encodeURIComponent(link.account)}` }
      case 'common': {
        const keys = { account: link.account, linkName: link.linkName, limitationId: link.limitationId, type: 'common' } as const
        return { address: entry(keys), keys }
      }
      case 'short': {
        const host = userByAccount(db, link.account)
        if (!host) break
        return {
          address: entry({ invitationCreateUserId: String(host.id), account: host.account, shortLink: link.shortLink, type: 'short' }),
          keys: { account: host.account, shortLink: link.shortLink, type: 'short' },
        }
      }
    }
    return { address: `/#/${INVITEE_FAIL}` }
  }

  // A visitor's comment waits for the owner's review on the comment wall.
  app.register(async (untyped) => {
    const scope = untyped.withTypeProvider<SchemaTypes>()
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 10_000 }, (_req, text, done) =>
      done(null, Object.fromEntries(new URLSearchParams(text as string))))
    scope.post('/site/:account/danmaku', {
      schema: { ...params({ account: str(100) }), body: { type: 'object', properties: { userName: { type: 'string', minLength: 1, maxLength: 30 }, content: { type: 'string', minLength: 1, maxLength: 200 } }, required: ['userName', 'content'] } },
    }, async (req, reply) => {
      const user = userByAccount(db, req.params.account)
      if (!user) return reply.code(404).type(html).send(page('未找到', '<h1>未找到该用户</h1>'))
      const b = req.body
      addComment(db, user.id, b.userName, b.content, s.clock.now())
      return reply.redirect(`/site/${encodeURIComponent(user.account)}`, 303)
    })
  })

  app.get('/web/calendar-intergration', { schema: query({ userToken: str(500), code: str(500) }, []) }, async (req, reply) => {
    const q = req.query
    const signedIn = q.userToken ? findSession(db, q.userToken, s.clock.now()) !== undefined : false
    const state = q.code ? '<p>已收到授权码，账户已连接。</p>' : signedIn ? '<p>已登录：可以连接日历与会议账户。</p>' : '<p class="muted">未登录</p>'
    return reply.type(html).header('Referrer-Policy', 'no-referrer').send(page('日历集成', `<h1>日历与会议集成</h1>${state}`))
  })

  app.get('/web/wechat-mp-authorization', async (_req, reply) => {
    const body = `<h1>微信授权</h1><p class="muted">本地替身页面：模拟在微信中授权个人信息。</p>
<form id="form"><label for="nickname">微信昵称</label><input id="nickname" required maxlength="30"><button type="submit" data-test="wechat-mp-confirm">授权</button></form><p id="out"></p>`
    const script = `document.getElementById('form').addEventListener('submit', async (e) => {
  e.preventDefault();
  const authId = new URLSearchParams(location.search).get('authId') || '';
  const res = await fetch('/web/wechat-mp-authorization', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ authId: authId, nickname: document.getElementById('nickname').value }) });
  document.getElementById('out').textContent = res.ok ? '授权成功，请返回应用' : '授权失败';
});`
    return reply.type(html).send(page('微信授权', body, script))
  })

  app.post('/web/wechat-mp-authorization', {
    schema: { body: { type: 'object', properties: { authId: { type: 'string', minLength: 1, maxLength: 100 }, nickname: { type: 'string', minLength: 1, maxLength: 30 } }, required: ['authId', 'nickname'] } },
  }, async (req, reply) => {
    const b = req.body
    const profile = wechatProfile(b.nickname, s.origin())
    db.prepare('INSERT INTO wechat_web_auth (auth_id, profile, at) VALUES (?, ?, ?) ON CONFLICT (auth_id) DO UPDATE SET profile = excluded.profile, at = excluded.at')
      .run(b.authId, JSON.stringify(profile), s.clock.now())
    return reply.send({ ok: true })
  })

  app.get('/web', async (_req, reply) => reply.type(html).send(page('Tavlo', '<h1>Tavlo</h1><p class="muted">本地替身站点。</p>')))

  // The mobile site is the app itself: its page paths open as the app's own pages. The
  // built app answers them itself, a round trip sooner than a redirect to it on a phone
  // network; its launch script then writes the address as the app's own, as the redirect
  // would (/mobile/pages/a/b?x=1 → /#/pages/a/b?x=1). An address of any page but home
  // (a share link) gets the page without the drawn home page, which it would never show.
  app.get('/mobile/*', async (req, reply) => {
    const url = new URL(req.url, 'http://local')
    const file = opensMobileHome(url) || !existsSync(join(s.settings.distDir, LINK_PAGE_FILE)) ? 'index.html' : LINK_PAGE_FILE
    const keys = file === LINK_PAGE_FILE ? entryKeysOf(url) : undefined
    const built = keys ? linkPage() : null
    if (built !== null) return sendLinkPage(reply, built, null, keys)
    if (existsSync(join(s.settings.distDir, file))) return reply.sendFile(file, s.settings.distDir)
    const path = url.pathname.slice('/mobile'.length)
    return reply.redirect(`/#${path}${url.search}`)
  })
}

/**
 * What a mobile-site address of the invitee entry page names of an invitation, none for
 * any other address (nor for one that moves a booking or brings a sign-in of its own).
 */
function entryKeysOf(url: URL): LinkKeys | undefined {
  if (url.pathname !== `${MOBILE_SITE}${INVITEE_ENTRY}`) return undefined
  const q = (key: string) => url.searchParams.get(key) ?? ''
  if (!q('account') || q('bookingId') || q('userToken')) return undefined
  if (q('type') === 'common' && q('linkName') && q('limitationId')) return { type: 'common', account: q('account'), linkName: q('linkName'), limitationId: q('limitationId') }
  if (q('type') === 'short' && q('shortLink')) return { type: 'short', account: q('account'), shortLink: q('shortLink') }
  return undefined
}

/** Whether a mobile-site address may open the drawn home page (the launch script decides: see its decide.ts). */
function opensMobileHome(url: URL): boolean {
  const path = url.pathname.slice(MOBILE_SITE.length)
  return url.search === '' && (path === '' || path === LAUNCH_HOME)
}

const queryOf = (keys: Record<string, string | undefined>): string =>
  Object.entries(keys)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
