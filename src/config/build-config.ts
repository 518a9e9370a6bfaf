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
 * Every address from one base domain. With a base domain "example.com" the API is
 * "https://api.example.com/v3/api" and the sites are sub-domains. With an empty base
 * domain (the local deployment) every host becomes a path prefix of `localOrigin`,
 * e.g. "http://127.0.0.1:8080/v3/api" and "http://127.0.0.1:8080/site".
 */
export function buildConfig(baseDomain: string, localOrigin: string): AppConfig {
  const host = (sub: string, localPath: string): string =>
    baseDomain ? `https://${sub ? `${sub}.` : ''}${baseDomain}` : `${localOrigin}${localPath}`
  const rootSiteUrl = host('', '/site')
  // Share-span service and static stores are hosts of their own; locally they are the origin.
  const fixedHost = baseDomain ? `https://static.${baseDomain}` : localOrigin
  const appManagerUrl = baseDomain ? `https://share.${baseDomain}` : localOrigin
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
    staticAssetUrl: fixedHost,
    logoUrl: `${fixedHost}/static/logo-n.png`,
    titleImageUrl: `${fixedHost}/static/title.svg`,
  }
}
