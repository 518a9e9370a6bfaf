export interface AppConfig {
  baseDomain: string
  apiBaseUrl: string
  mobileSiteUrl: string
  webSiteUrl: string
  rootSiteUrl: string
  panelSiteUrl: string
  termsUrl: string
  privacyUrl: string
  uploadUrl: string
  appManagerUrl: string
  staticAssetUrl: string
  logoUrl: string
  titleImageUrl: string
}

/**
 * Hosts a deployment sets apart from the base domain (build settings
 * TAVLO_SHARE_SPAN_HOST, TAVLO_STATIC_HOST, TAVLO_PICTURE_HOST); one left empty
 * follows the base domain as below.
 */
export interface HostSettings {
  /** The share-span service. */
  shareSpanHost?: string
  /** The static-asset host: time-zone database, region tree, pictures of the fixed tables. */
  staticHost?: string
  /** The picture store of the logo and the title picture. */
  pictureHost?: string
}

export function hostSettingsFrom(env: Record<string, string | undefined>): HostSettings {
  const read = (name: string) => (env[name] ?? '').trim().replace(/\/+$/, '')
  return { shareSpanHost: read('TAVLO_SHARE_SPAN_HOST'), staticHost: read('TAVLO_STATIC_HOST'), pictureHost: read('TAVLO_PICTURE_HOST') }
}

/**
 * Every address from one base domain. With a base domain "example.com" the API is
 * "https://api.example.com/v3/api" and the sites are sub-domains. With an empty base
 * domain (the local deployment) every host becomes a path prefix of `localOrigin`,
 * e.g. "http://127.0.0.1:8080/v3/api" and "http://127.0.0.1:8080/site".
 */
export function buildConfig(baseDomain: string, localOrigin: string, hosts: HostSettings = {}): AppConfig {
  const host = (sub: string, localPath: string): string =>
    baseDomain ? `https://${sub ? `${sub}.` : ''}${baseDomain}` : `${localOrigin}${localPath}`
  const rootSiteUrl = host('', '/site')
  // Share-span service and static stores are hosts of their own; locally they are the origin.
  const staticHost = hosts.staticHost || (baseDomain ? `https://static.${baseDomain}` : localOrigin)
  const pictureHost = hosts.pictureHost || staticHost
  const appManagerUrl = hosts.shareSpanHost || (baseDomain ? `https://share.${baseDomain}` : localOrigin)
  return {
    baseDomain,
    apiBaseUrl: `${host('api', '')}/v3/api`,
    mobileSiteUrl: host('mobile', '/mobile'),
    webSiteUrl: host('web', '/web'),
    rootSiteUrl,
    panelSiteUrl: host('panel', '/panel'),
    termsUrl: `${rootSiteUrl}/home/tos.html`,
    privacyUrl: `${rootSiteUrl}/home/privacy.html`,
    uploadUrl: host('to-oss', '/oss'),
    appManagerUrl,
    staticAssetUrl: staticHost,
    logoUrl: `${pictureHost}/static/logo-n.png`,
    titleImageUrl: `${pictureHost}/static/title.svg`,
  }
}
