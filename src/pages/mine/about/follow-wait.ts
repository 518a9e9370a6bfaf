// The about page opened from the notification settings waits for the user to follow
// the official account: one request every 3 s, none waiting for the one before.
import { getOfficialAccountFollowByUser } from '@/api/user'
import { staticAssetUrl } from '@/config'
import { t } from '@/locale'
import { platform } from '@/platform'
import { replacePage } from '@/platform/moves'
import { NOTICE_PAGE } from '../mine/mine'

export const FOLLOW_POLL_MS = 3000
/** The official account's QR-code picture (a setting). */
export const OFFICIAL_ACCOUNT_QR_URL = `${staticAssetUrl}/static/official-account-qr.png`

export interface FollowWait {
  stop(): void
}

/** Starts only for `from` "notice" with a WeChat binding; otherwise does nothing. */
export function startFollowWait(from: string | undefined, wxBound: boolean, userId: string | undefined): FollowWait {
  if (from !== 'notice' || !wxBound || !userId) return { stop() {} }
  let done = false
  const timer = setInterval(() => {
    getOfficialAccountFollowByUser({ userId }).then((answer) => {
      if (done || answer !== true) return
      done = true
      clearInterval(timer)
      platform.ui.showToast({ title: t('page.mine.about.follow-success'), icon: 'none', duration: 2000 })
      void replacePage(NOTICE_PAGE)
    }, () => {
      // The toast has told; the next tick asks again.
    })
  }, FOLLOW_POLL_MS)
  return {
    stop() {
      done = true
      clearInterval(timer)
    },
  }
}
