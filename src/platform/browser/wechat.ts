// WeChat in the browser runtime: there is no WeChat, so sharing and mini programs go
// to stand-in pages of the local service that show what would have been sent.
import { stringifyQuery } from '../query-string'
import type { WechatApi } from '../types'
import { localOrigin } from '../origin'

export function createBrowserWechat(win: Window = window): WechatApi {
  const open = (path: string, query: Record<string, unknown>) => {
    const opened = win.open(`${localOrigin()}${path}?${stringifyQuery(query)}`, '_blank', 'noopener')
    // "noopener" gives null even on success; a refused popup throws in some browsers.
    return opened
  }
  return {
    async share(opts) {
      open('/stand-in/wechat-share', { ...opts })
    },
    async launchMiniProgram({ appid, path }) {
      open('/stand-in/wechat-mini-program', { appid, path })
    },
  }
}
