import { buildConfig } from './build-config'
import { localOrigin } from '@/platform/origin'
import { getClientPlatform } from '@/utils/native'

const config = buildConfig(__BASE_DOMAIN__, localOrigin(), __HOST_SETTINGS__)

export const baseDomain = config.baseDomain
export const apiBaseUrl = config.apiBaseUrl
export const mobileSiteUrl = config.mobileSiteUrl
export const webSiteUrl = config.webSiteUrl
export const rootSiteUrl = config.rootSiteUrl
export const panelSiteUrl = config.panelSiteUrl
export const termsUrl = config.termsUrl
export const privacyUrl = config.privacyUrl
/** Picture upload host. */
export const uploadUrl = config.uploadUrl
/** Share-span service. */
export const appManagerUrl = config.appManagerUrl
/** Static-asset host (time-zone database, region tree, redirect map, pictures). */
export const staticAssetUrl = config.staticAssetUrl
/** The picture of a user who has none of their own. */
export const defaultAvatarUrl = `${config.staticAssetUrl}/static/home/avatar.svg`
export const logoUrl = config.logoUrl
export const titleImageUrl = config.titleImageUrl
export const appLocale = 'zh-Hans'
/** The app's own WeChat mini-program id: a link to it opens a page of this app instead. */
export const miniProgramAppId = 'wx5f3a0c7e9b1d2468'

let clientType: string | undefined
/** The client platform name, taken once on first read. */
export function getAppClientType(): string {
  if (clientType === undefined) clientType = getClientPlatform()
  return clientType
}
