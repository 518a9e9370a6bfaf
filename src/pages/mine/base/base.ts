// The basic settings form and its save: content review of the three texts first,
// then the whole record with the edits, then a reload of the user.
import type { UserInfo } from '@/api/types'
import { reviewContent } from '@/api/invitation'
import { modifyPersonalInfo } from '@/api/user'
import type { ContentReviewRequest } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { parseContentReview } from '@/utils/utils'

export const NICKNAME_MAX = 24
export const MESSAGE_MAX = 60

const FORM_DEFAULTS = { userName: '', country: '', timeZone: '', shareMessage: '', welcomeMessage: '', dateFormat: 0, timeFormat: 0 }

/** A copy of the whole record over the defaults: every field travels back unchanged. */
export function userFormOf(user: UserInfo | undefined): UserInfo {
  return { ...FORM_DEFAULTS, ...(user ?? {}) } as UserInfo
}

export const nicknameProblem = (name: string): string => (name === '' ? 'page.mine.base.please-input-nickname' : '')

/** The three texts keyed by their shown labels, nickname first; empty texts go as they are. */
export function reviewBodyOf(form: UserInfo): ContentReviewRequest {
  return {
    text: {
      comment_detection: {
        [t('page.mine.base.nickname')]: form.userName ?? '',
        [t('page.mine.base.welcomeMessage')]: form.welcomeMessage ?? '',
        [t('page.mine.base.shareMessage')]: form.shareMessage ?? '',
      },
    },
    images: {},
  }
}

/**
 * Resolves true once saved and reloaded. A refused review shows its tips and saves
 * nothing; a failed request has shown the client's toast.
 */
export async function saveUserForm(form: UserInfo, reload: () => Promise<unknown>): Promise<boolean> {
  platform.ui.showLoading({ title: t('page.mine.base.updating') })
  try {
    const review = parseContentReview(await reviewContent(reviewBodyOf(form)))
    if (!review.success) {
      platform.ui.hideLoading()
      await platform.ui.showModal({ title: t('page.mine.base.something-inlegal'), content: review.tips, showCancel: false })
      return false
    }
    await modifyPersonalInfo(form)
  } catch {
    return false
  }
  platform.ui.hideLoading()
  await reload().catch(() => {})
  return true
}
