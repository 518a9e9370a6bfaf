/*
 * Outside production, each known provider name gets a page with one input and a grant endpoint
 * that turns the typed value into what a sign-in would receive. The page's script posts the value
 * to its own path plus /grant, then hands the JSON answer to the window that opened it or to the
 * redirect path. Apart from the follow provider, which writes a row directly, the providers store
 * their payload through createGrant and give out only the resulting code or token, sometimes with
 * an id beside it. In production both paths answer 404 and the provider table is not consulted.
 */
import type { Services } from '../core/context'
import { digest, randomToken } from '../core/crypto'
import { createGrant, type GrantKind } from '../core/grants'
import { wechatProfile } from '../data/wechat'
import { PHONE_PATTERN } from '../core/users'
import { registerLocalOnly } from '../core/local-only'
import { escapeHtml, page, SAME_ORIGIN_PATH } from './html'
import { type Api, params, str } from '../core/schema'

/** How long a code or token of a stand-in provider can be turned in. */
export const PROVIDER_GRANT_TTL_MS = 5 * 60_000

/**
 * The field's pattern is used twice: as the input's pattern attribute in the browser and in new
 * RegExp on the server. RegExp.test accepts partial matches, so a pattern has to bring its own ^
 * and $.
 */
interface Provider {
  title: string
  field: { name: 'phone' | 'email' | 'nickname'; label: string; pattern: string }
  /**
   * The result is sent as JSON and may then be flattened into a query string by the page, so keep
   * it a flat object of simple values: followed: true arrives there as the text "true".
   */
  grant(s: Services, value: string, origin: string): Record<string, unknown>
}

/**
 * On the server the pattern runs without the u flag, so the limit of 30 counts UTF-16 units and
 * most emoji use up two of them.
 */
const nicknameField = { name: 'nickname' as const, label: '微信昵称', pattern: '^.{1,30}$' }
/**
 * The lifetime of 300,000 ms is counted from the service clock, not from Date.now(), so a
 * controlled clock also controls expiry.
 */
const grant = (s: Services, kind: GrantKind, payload: object) => createGrant(s.db, kind, payload, PROVIDER_GRANT_TTL_MS, s.clock.now())

/**
 * The sign-in providers' part, played on this machine: each page asks for the one
 * thing the real provider would know (the SIM's number, the Apple ID, the WeChat user)
 * and yields what the app hands to the sign-in endpoints.
 */
export const providers: Record<string, Provider> = {
  'carrier-one-click': {
    title: '本机号码一键登录',
    field: { name: 'phone', label: '本机号码', pattern: PHONE_PATTERN },
    // The openid is drawn anew for each grant, so the same phone number gets a different one every
    // time. It goes both into the stored payload and out beside the token, which lets the two be
    // compared when the token is turned in.
    grant: (s, phone) => {
      const openid = randomToken().slice(0, 24)
      return { access_token: grant(s, 'CARRIER_TOKEN', { phone, openid }), openid }
    },
  },
  apple: {
    title: '通过 Apple 登录',
    field: { name: 'email', label: 'Apple ID', pattern: '^[^@\\s]+@[^@\\s]+$' },
    // The subject comes from the lower-cased address, so spellings that differ only in case map to
    // the same Apple user, while email keeps the case as typed.
    grant: (s, email) => ({ identityToken: grant(s, 'APPLE_TOKEN', { sub: `apple_${digest(`apple:${email.toLowerCase()}`).slice(0, 24)}`, email }) }),
  },
  'wechat-authorize': {
    title: '微信授权登录',
    field: nicknameField,
    grant: (s, nickname, origin) => ({ code: grant(s, 'WX_APP_CODE', wechatProfile(nickname, origin)) }),
  },
  'wechat-mini-login': {
    title: '微信小程序登录',
    field: nicknameField,
    // Differs from the authorize provider only in the grant kind, which keeps mini-program codes
    // apart from app codes.
    grant: (s, nickname, origin) => ({ code: grant(s, 'WX_MINI_CODE', wechatProfile(nickname, origin)) }),
  },
  'wechat-phone': {
    title: '微信手机号授权',
    field: { name: 'phone', label: '微信绑定的手机号', pattern: PHONE_PATTERN },
    grant: (s, phone) => ({ code: grant(s, 'WX_PHONE_CODE', { phone }) }),
  },
  'wechat-follow': {
    title: '关注服务号',
    field: nicknameField,
    // Takes effect at once instead of handing out a code. The unionId comes from the same
    // wechatProfile call the WeChat logins use, which is what ties a follow to a login made under
    // the same nickname.
    grant: (s, nickname, origin) => {
      const { unionId } = wechatProfile(nickname, origin)
      // A conflicting row is left as it is, so a repeated follow keeps its first time and still
      // answers followed: true.
      s.db.prepare('INSERT INTO wechat_follows (union_id, at) VALUES (?, ?) ON CONFLICT DO NOTHING').run(unionId, s.clock.now())
      return { followed: true, unionId }
    },
  },
}

// The page reports to the window that opened it (same origin only), or, without one,
// goes back to a path of this origin with the result in the query.
const pageScript = (provider: string) => `
const q = new URLSearchParams(location.search);
const state = q.get('state') || '';
const back = q.get('redirect') || '';
const safeBack = new RegExp(${JSON.stringify(SAME_ORIGIN_PATH.source)}).test(back) ? back : '/';
function finish(result) {
  const msg = Object.assign({ source: 'tavlo-stand-in', provider: ${JSON.stringify(provider)}, state: state }, result);
  if (window.opener) { window.opener.postMessage(msg, location.origin); window.close(); return; }
  if (back) { location.href = safeBack + (safeBack.includes('?') ? '&' : '?') + new URLSearchParams(Object.assign({ state: state }, result)); return; }
  document.getElementById('out').textContent = JSON.stringify(result);
}
document.getElementById('form').addEventListener('submit', async (e) => {
  e.preventDefault();
  const value = document.getElementById('value').value;
  const res = await fetch(location.pathname + '/grant', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ value: value }) });
  const body = await res.json();
  if (!res.ok) { document.getElementById('out').textContent = body.message; return; }
  finish(body);
});
document.getElementById('cancel').addEventListener('click', () => finish({ error: 'cancel' }));
`

/** What a provider button meets in production: no stand-in, and no real provider either. */
const NO_PROVIDER = '没有配置第三方登录服务'

export function registerStandInRoutes(app: Api, s: Services): void {
  if (s.settings.production) {
    app.get('/stand-in/:provider', async (_req, reply) =>
      reply.code(404).type('text/html; charset=utf-8').send(page(NO_PROVIDER, `<h1>${NO_PROVIDER}</h1><p class="muted">请关闭此页面，改用验证码或密码登录。</p>`)))
    app.post('/stand-in/:provider/grant', async (_req, reply) => reply.code(404).send({ message: NO_PROVIDER }))
    // Without this return the local pages would be registered in production too, on the same two
    // paths.
    return
  }
  registerLocalOnly(app, false, (scope) => {
    scope.get<{ Params: { provider: string } }>('/stand-in/:provider', async (req, reply) => {
      const name = req.params.provider
      // A plain index would also find inherited members: "constructor" would yield a function
      // instead of undefined. With hasOwn such names end in the 404 below.
      const p = Object.hasOwn(providers, name) ? providers[name] : undefined
      if (!p) return reply.code(404).type('text/plain').send('Not found')
      // pageScript looks up the ids form, value, cancel and out, so markup and script must change
      // together.
      const body = `<h1>${escapeHtml(p.title)}</h1><p class="muted">本地替身页面：模拟第三方服务的授权。</p>
<form id="form"><label for="value">${escapeHtml(p.field.label)}</label><input id="value" name="value" required pattern="${escapeHtml(p.field.pattern)}">
<button type="submit" data-test="stand-in-confirm">同意并继续</button> <button type="button" class="secondary" id="cancel" data-test="stand-in-cancel">取消</button></form>
<p id="out" class="error"></p>`
      return reply.type('text/html; charset=utf-8').send(page(p.title, body, pageScript(name)))
    })

    scope.post('/stand-in/:provider/grant', {
      schema: { ...params({ provider: str(40) }), body: { type: 'object', properties: { value: { type: 'string', minLength: 1, maxLength: 100 } }, required: ['value'] } },
    }, async (req, reply) => {
      const name = req.params.provider
      const p = Object.hasOwn(providers, name) ? providers[name] : undefined
      if (!p) return reply.code(404).send({ message: 'Not found' })
      // The schema measures the untrimmed text, so a few spaces pass minLength; after trimming
      // they are empty and the pattern has to turn them down. The browser's own pattern check does
      // not cover a request posted directly.
      const value = req.body.value.trim()
      if (!new RegExp(p.field.pattern).test(value)) return reply.code(400).send({ message: `${p.field.label}格式不正确` })
      return reply.send(p.grant(s, value, s.origin()))
    })
  })
}
