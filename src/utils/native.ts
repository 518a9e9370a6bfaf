import { platform, type SystemInfo } from '@/platform'
import { pageUrlOf, pushPage } from '@/platform/moves'

export interface NavBarMetrics {
  statusBarHeight: number
  customBarHeight: number
  systemInfo: SystemInfo
}

/** Status bar height and the custom navigation bar below it (50 px on Android, 45 px elsewhere). */
export function getNavBarMetrics(): NavBarMetrics | undefined {
  try {
    const systemInfo = platform.system.getSystemInfo()
    const statusBarHeight = systemInfo.statusBarHeight
    const bar = systemInfo.platform === 'android' ? 50 : 45
    return { statusBarHeight, customBarHeight: statusBarHeight + bar, systemInfo }
  } catch (e) {
    console.error('获取设备信息失败', e)
    return undefined
  }
}

export function getRightPaddingStyle(): { paddingRight: string } {
  return { paddingRight: '32rpx' }
}

export function getClientPlatform(): string {
  return platform.system.getClientPlatform()
}

export function openInAppBrowser(url: string): void {
  platform.browser.openInAppBrowser(url, {
    readerMode: false,
    barCollapsingEnabled: true,
    barTintColor: '#ffffff',
    controlTintColor: '#0f6fcb',
    dismissButtonStyle: 0,
  })
}

export async function logoutOAuthService(id: string): Promise<unknown> {
  const providers = await platform.oauth.getProviders()
  const provider = providers.find((p) => p.id === id)
  if (!provider) throw 'sevice not find'
  return provider.logout()
}

type DeepLinkAction = (data: unknown) => void

const deepLinkActions: Record<string, DeepLinkAction> = {
  navigateTo(data) {
    const path = (data as { path?: unknown } | null)?.path
    if (typeof path !== 'string') return
    let url: string
    try {
      url = decodeURIComponent(path)
    } catch {
      return
    }
    // Only a page of the registry, named by its page path, may be opened by a link.
    if (!/^\/?pages\/[A-Za-z0-9_\-/]+(\?.*)?$/.test(url)) return
    void pushPage(pageUrlOf(url))
  },
}

/** Parses "scheme://x?action=...&data=..." (only the text between the first and a second "?"). */
export function parseLaunchArguments(text: string): { action: string; data: string } | undefined {
  if (!text || !text.includes('?')) return undefined
  const params = new URLSearchParams(text.split('?')[1])
  const action = params.get('action')
  if (!action) return undefined
  return { action, data: params.get('data') ?? '' }
}

export function runDeepLink(text: string): void {
  const parsed = parseLaunchArguments(text)
  if (!parsed || !Object.prototype.hasOwnProperty.call(deepLinkActions, parsed.action)) return
  let data: unknown
  try {
    data = JSON.parse(parsed.data)
  } catch {
    return
  }
  deepLinkActions[parsed.action](data)
}

/** 200 ms after a show, run the deep link the launch arguments hold then. */
export function handleLaunchArguments(): void {
  setTimeout(() => runDeepLink(platform.app.getLaunchArguments()), 200)
}
