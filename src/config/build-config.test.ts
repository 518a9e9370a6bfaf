/*
 * Checks how the service addresses are built from a base domain, a local origin and optional host
 * settings. With a domain each service gets its own subdomain or page; without one they all become
 * paths on the local origin. Hosts set explicitly win over both, and when they are left out the
 * addresses fall back to whichever of the two applies.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig, hostSettingsFrom } from './build-config'

describe('configuration addresses', () => {
  it('derives every service address from the base domain', () => {
    const a = buildConfig('example.com', 'http://127.0.0.1:1')
    expect(a).toMatchObject({
      apiBaseUrl: 'https://api.example.com/v3/api',
      mobileSiteUrl: 'https://mobile.example.com',
      webSiteUrl: 'https://web.example.com',
      rootSiteUrl: 'https://example.com',
      panelSiteUrl: 'https://panel.example.com',
      termsUrl: 'https://example.com/home/tos.html',
      privacyUrl: 'https://example.com/home/privacy.html',
      uploadUrl: 'https://to-oss.example.com',
    })
    // A second domain shows that none of these addresses has the first one built in.
    const b = buildConfig('other.org', 'http://127.0.0.1:1')
    for (const key of ['apiBaseUrl', 'mobileSiteUrl', 'webSiteUrl', 'rootSiteUrl', 'panelSiteUrl', 'termsUrl', 'privacyUrl', 'uploadUrl'] as const) {
      expect(b[key]).toContain('other.org')
    }
  })

  it('puts every host on the one local origin when no base domain is set', () => {
    // What was a subdomain turns into a path, such as /web or /panel, while the API keeps its
    // /v3/api suffix in both forms.
    const c = buildConfig('', 'http://127.0.0.1:8080')
    expect(c).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8080/v3/api',
      rootSiteUrl: 'http://127.0.0.1:8080/site',
      webSiteUrl: 'http://127.0.0.1:8080/web',
      mobileSiteUrl: 'http://127.0.0.1:8080/mobile',
      panelSiteUrl: 'http://127.0.0.1:8080/panel',
      uploadUrl: 'http://127.0.0.1:8080/oss',
      appManagerUrl: 'http://127.0.0.1:8080',
      staticAssetUrl: 'http://127.0.0.1:8080',
      logoUrl: 'http://127.0.0.1:8080/static/logo-n.png',
      titleImageUrl: 'http://127.0.0.1:8080/static/title.svg',
    })
    // Joining a path that starts with a slash would otherwise give a double slash.
    expect(c.apiBaseUrl.endsWith('/')).toBe(false)
  })

  it('keeps the share-span, static and picture hosts as configured, whatever the base domain', () => {
    const hosts = hostSettingsFrom({ TAVLO_SHARE_SPAN_HOST: 'https://span.example.net/', TAVLO_STATIC_HOST: ' https://cdn.example.net ', TAVLO_PICTURE_HOST: 'https://pics.example.net' })
    // The settings are normalised on reading: the closing slash of the first host and the spaces
    // around the second are gone, so paths can be appended directly.
    expect(hosts).toEqual({ shareSpanHost: 'https://span.example.net', staticHost: 'https://cdn.example.net', pictureHost: 'https://pics.example.net' })
    // The last entry stands for no base domain, so the configured hosts must win over the local
    // origin as well.
    for (const domain of ['example.com', 'other.org', '']) {
      expect(buildConfig(domain, 'http://127.0.0.1:1', hosts)).toMatchObject({
        appManagerUrl: 'https://span.example.net',
        staticAssetUrl: 'https://cdn.example.net',
        logoUrl: 'https://pics.example.net/static/logo-n.png',
        titleImageUrl: 'https://pics.example.net/static/title.svg',
      })
    }
  })

  it.each([
    ['a base domain', 'example.com', { appManagerUrl: 'https://share.example.com', staticAssetUrl: 'https://static.example.com', logoUrl: 'https://static.example.com/static/logo-n.png' }],
    ['none', '', { appManagerUrl: 'http://127.0.0.1:1', staticAssetUrl: 'http://127.0.0.1:1', logoUrl: 'http://127.0.0.1:1/static/logo-n.png' }],
  ])('without host settings follows %s', (_name, domain, expected) => {
    // An empty settings object leaves each host to its fallback. With example.com the logo then
    // comes from the static subdomain, and with no domain from the local origin.
    expect(buildConfig(domain, 'http://127.0.0.1:1', hostSettingsFrom({}))).toMatchObject(expected)
  })
})
