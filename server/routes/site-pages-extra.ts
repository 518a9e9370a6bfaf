import { escapeHtml, page } from './html'
import type { Api } from '../core/schema'

const html = 'text/html; charset=utf-8'

// Pictures of the home page on the asset host: plain shapes in the service's colours.
const svg = (body: string, view = '0 0 64 64') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${view}">${body}</svg>`
const tool = (colour: string, glyph: string) =>
  svg(`<rect x="4" y="4" width="56" height="56" rx="16" fill="${colour}"/>${glyph}`)
const HOME_PICTURES: Record<string, string> = {
  'avatar.svg': svg('<rect width="64" height="64" fill="#dbe7f5"/><circle cx="32" cy="25" r="12" fill="#8fb3dc"/><path d="M10 60c3-13 12-19 22-19s19 6 22 19z" fill="#8fb3dc"/>'),
  'tool-invitation.svg': tool('#0F6FCB', '<rect x="18" y="20" width="28" height="26" rx="4" fill="#fff"/><path d="M18 28h28" stroke="#0F6FCB" stroke-width="3"/>'),
  'tool-calendar.svg': tool('#3f8cd5', '<rect x="18" y="20" width="28" height="26" rx="4" fill="#fff"/><circle cx="32" cy="34" r="5" fill="#3f8cd5"/>'),
  'tool-shop.svg': tool('#f59e0b', '<path d="M20 26h24l-3 18H23z" fill="#fff"/><path d="M26 26a6 6 0 0 1 12 0" stroke="#fff" stroke-width="3" fill="none"/>'),
  'tool-bnb.svg': tool('#10b981', '<path d="M18 34l14-12 14 12v12H18z" fill="#fff"/>'),
  'tool-order.svg': tool('#ef4444', '<rect x="20" y="18" width="24" height="30" rx="3" fill="#fff"/><path d="M25 27h14M25 34h14M25 41h8" stroke="#ef4444" stroke-width="3"/>'),
  'line.svg': svg('<path d="M0 4h90" stroke="#0F6FCB" stroke-width="2"/><circle cx="94" cy="4" r="3" fill="#0F6FCB"/>', '0 0 100 8'),
  'explore.svg': svg('<circle cx="40" cy="40" r="36" fill="#e8f1fb"/><path d="M40 14l8 26-8 26-8-26z" fill="#0F6FCB"/>', '0 0 80 80'),
}

// What a WeChat share or mini-program launch would have sent, shown so a person
// (or a journey) can see it. Every value is escaped: the query is outside input.
function describe(title: string, rows: Array<[string, unknown]>): string {
  const list = rows
    .map(([label, value]) => `<p><b>${escapeHtml(label)}</b>：<span data-test="stand-in-${escapeHtml(label)}">${escapeHtml(typeof value === 'string' ? value : '')}</span></p>`)
    .join('')
  return page(title, `<h1>${escapeHtml(title)}</h1><p class="muted">本地替身页面：真机上此处由微信完成。</p>${list}`)
}

// A page of the service that talks to the app through the web view's messages:
// its buttons post the two messages the app acts on to the embedding window.
const BRIDGE_SCRIPT = `
const post = (message) => parent.postMessage(message, '*');
document.getElementById('share').addEventListener('click', () => post({ type: 'HOME_SHARE', data: {
  href: location.href.split('?')[0], title: document.title, summary: '简单预约，极速协同', imageUrl: location.origin + '/static/logo-n.png' } }));
document.getElementById('lock').addEventListener('click', () => post({ type: 'SWITCH_PAGE_SCROLL', data: true }));
document.getElementById('unlock').addEventListener('click', () => post({ type: 'SWITCH_PAGE_SCROLL', data: false }));
`

/** Stand-ins that the home page, the web view and its bridge pages need beside the core site pages. */
export function registerExtraSitePages(app: Api): void {
  app.get<{ Params: { name: string } }>('/static/home/:name', async (req, reply) => {
    const name = req.params.name
    const body = Object.hasOwn(HOME_PICTURES, name) ? HOME_PICTURES[name] : undefined
    if (!body) return reply.code(404).type('text/plain').send('Not found')
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(body)
  })

  app.get('/site/explore', async (_req, reply) =>
    reply.type(html).send(page('主页探索', '<h1>主页探索</h1><p>看看大家的个人主页与邀约。</p><p class="muted">本地替身站点。</p>')))

  app.get('/web/app-bridge', async (_req, reply) => reply.type(html).send(page('Tavlo 网页', `<h1>Tavlo 网页</h1>
<p class="muted">本地替身页面：向应用发送消息。</p>
<button type="button" id="share" data-test="bridge-share">分享到微信</button>
<button type="button" id="lock" data-test="bridge-lock">锁定滚动</button>
<button type="button" id="unlock" class="secondary" data-test="bridge-unlock">恢复滚动</button>`, BRIDGE_SCRIPT)))

  app.get<{ Querystring: Record<string, unknown> }>('/stand-in/wechat-share', async (req, reply) => {
    const q = req.query
    return reply.type(html).send(describe('微信分享', [
      ['scene', q.scene], ['type', q.type], ['title', q.title], ['summary', q.summary], ['href', q.href], ['path', q.path], ['imageUrl', q.imageUrl],
    ]))
  })

  app.get<{ Querystring: Record<string, unknown> }>('/stand-in/wechat-mini-program', async (req, reply) => {
    const q = req.query
    return reply.type(html).send(describe('打开微信小程序', [['appid', q.appid], ['path', q.path]]))
  })
}
