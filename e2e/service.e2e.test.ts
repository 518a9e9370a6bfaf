import { describe, expect, it } from 'vitest'
import { baseUrl, expectFaults, newPage } from './harness'

describe('the local service in a browser', () => {
  it('serves the app and the time-zone database it loads on a fresh profile', async () => {
    const page = await newPage()
    const tzReplies: Array<{ method: string; status: number; type: string }> = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/static/latest9DKkxb.json') {
        tzReplies.push({ method: r.request().method(), status: r.status(), type: r.headers()['content-type'] ?? '' })
      }
    })
    const app = await page.goto(baseUrl())
    expect(app?.status()).toBe(200)
    // The app's stored copy shows that the reply has arrived. The exact array below then also
    // fails on a second request for the same data.
    await page.waitForFunction(() => localStorage.getItem('time_zone_json') !== null)
    expect(tzReplies).toEqual([{ method: 'GET', status: 200, type: expect.stringMatching(/^application\/json/) }])
  })

  it('runs the app under its content policy, which stops inline script', async () => {
    const page = await newPage()
    const violations: string[] = []
    page.on('console', (m) => { if (m.type() === 'error' && /Content Security Policy/.test(m.text())) violations.push(m.text()) })
    const app = await page.goto(baseUrl())
    // This origin's files and the page's own launch script, by its digest.
    expect(app?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-[\w+/]+=*'(;|$)/)
    await page.locator('[data-test="home"]').waitFor()
    // The app itself needed nothing the policy refuses.
    expect(violations).toEqual([])
    // Declared only after the list of violations was found empty, because the next step provokes
    // this very message on purpose.
    expectFaults(page, /Executing inline script violates the following Content Security Policy/)
    const tried = await page.evaluate(() => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__inlineRan = true'
      document.body.append(inline)
      // An inline script that is allowed runs during append, so the flag can be read straight
      // away.
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
    })
    expect(tried).toBe(false)
    expect(app?.headers()['content-security-policy']).not.toContain('unsafe-eval')
  })

  // %09 is a tab, which URL parsing drops: "/%09/evil.example/x", once decoded, reads as
  // "//evil.example/x", and two leading slashes name another host. Both such targets must end at
  // "/", while a plain path is kept.
  it.each([
    ['a tab after the slash', '/%09/evil.example/x', '/'],
    ['two slashes', '//evil.example/x', '/'],
    ['a path of this origin', '/site/home/tos.html', '/site/home/tos.html'],
  ])('a provider stand-in page sends its grant back only to this origin (%s)', async (_name, redirect, lands) => {
    const page = await newPage()
    await page.goto(`${baseUrl()}stand-in/apple?state=s1&redirect=${redirect}`)
    await page.getByLabel('Apple ID').fill('amy@example.com')
    await Promise.all([page.waitForURL((u) => u.searchParams.has('identityToken')), page.locator('[data-test="stand-in-confirm"]').click()])
    const url = new URL(page.url())
    expect(url.origin).toBe(new URL(baseUrl()).origin)
    expect(url.pathname).toBe(lands)
  })
})
