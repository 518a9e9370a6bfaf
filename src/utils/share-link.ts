// Personal page addresses on the root site, and the server's content-review answer read
// as the pages show it.
import type { ContentReviewReply } from '@/api/types'
import { rootSiteUrl } from '@/config'
import { translate } from '@/locale'

/** Someone's personal page on the root site, the account encoded as one path segment. */
export const personalPageLink = (account: string | null | undefined): string =>
  `${rootSiteUrl}/${encodeURIComponent(account ?? '')}`

export interface ContentReviewReason {
  type: string
  text: string
}

export interface ContentReviewResult {
  success: boolean
  failReasones: ContentReviewReason[]
  tips: string
}

// An entry that is not the expected JSON still means the item did not pass; its
// own text is the best reason there is.
function riskOf(entry: unknown): string {
  let parsed: unknown = entry
  if (typeof entry === 'string') {
    try {
      parsed = JSON.parse(entry)
    } catch {
      return entry
    }
  }
  const tips = parsed && typeof parsed === 'object' ? (parsed as { riskTips?: unknown }).riskTips : undefined
  if (typeof tips === 'string' && tips !== '') return tips
  return typeof entry === 'string' ? entry : JSON.stringify(entry)
}

const entriesOf = (value: unknown): Array<[string, unknown]> =>
  value && typeof value === 'object' ? Object.entries(value) : []

/** Reasons in answer order (pictures, then texts) and one tip text; empty entries passed. */
export function parseContentReview(answer?: ContentReviewReply | null): ContentReviewResult {
  const reasons: ContentReviewReason[] = []
  for (const [label, entries] of entriesOf(answer?.images)) {
    if (!Array.isArray(entries)) continue
    entries.forEach((entry: unknown, i) => {
      if (!entry) return
      reasons.push({
        type: label,
        text: translate('utils.image.choice.error-tips', { imageKey: label, imageNumber: i + 1, risk: riskOf(entry) }),
      })
    })
  }
  for (const [, group] of entriesOf(answer?.text)) {
    for (const [label, entry] of entriesOf(group)) {
      if (!entry) continue
      reasons.push({
        type: label,
        text: translate('utils.text.choice.error-tips', { key: label, riskTips: riskOf(entry) }),
      })
    }
  }
  const tips = reasons.length ? `${reasons.map((r) => r.text).join(',')}。` : ''
  return { success: reasons.length === 0, failReasones: reasons, tips }
}
