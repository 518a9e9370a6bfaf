// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'

let svc: TestService
let account = ''
let hostId = 0

beforeAll(async () => {
  svc = await startTestService()
  const token = await svc.register('13600000300')
  account = (await svc.api<{ account: string }>('GET', '/user/userInfo/personalInfo', undefined, token)).env.data.account
  hostId = await svc.userId(token)
})
afterAll(async () => { await svc.app.close() })

const entry = (query: string) => `/#/pages/invited/detail/detail?${query}`
const FAIL = '/#/pages/invited/fail/fail'

describe('shared site links', () => {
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
  ])('%s opens the app page it names', async (_name, url, target) => {
    const res = await svc.app.inject({ method: 'GET', url: url(account) })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(target(account))
  })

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
