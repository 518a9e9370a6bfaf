// The content review the client runs, run again by the service so that a request sent
// past the client gets the same verdict.
import { ApiError } from '../core/envelope'

/** Review verdict of one item: null when it passes, else the JSON text naming the problem. */
export function reviewText(text: string, refusedWords: string[]): string | null {
  const hit = refusedWords.find((w) => w && text.includes(w))
  return hit ? JSON.stringify({ riskTips: `包含敏感词「${hit}」` }) : null
}

/**
 * The review the client runs before saving an invitation, run again by the service, so
 * that a request sent past the client gets the same verdict. Throws the refusal.
 */
export function assertInvitationContentPasses(refusedWords: string[], inv: { invitationName?: string; remark?: string | null; pictures?: string[] | null }): void {
  const hits = [
    ['邀约名称', reviewText(inv.invitationName ?? '', refusedWords)],
    ['备注', reviewText(inv.remark ?? '', refusedWords)],
    ...(inv.pictures ?? []).map((a) => ['邀约图片', reviewPicture(a)] as const),
  ].filter((h): h is [string, string] => h[1] !== null)
  if (hits.length === 0) return
  const tips = hits.map(([label, verdict]) => `${label}：${(JSON.parse(verdict) as { riskTips: string }).riskTips}`).join('；')
  throw new ApiError('A_CONTENT_REFUSED', `您的邀约存在敏感内容，请调整后尝试重新提交（${tips}）`)
}

// Stand-in for the picture check: an address holding the marker is refused, so the
// refusal path can be tried with any uploaded file renamed or linked that way.
export const REFUSED_PICTURE_MARKER = 'refused'
export function reviewPicture(address: string): string | null {
  return address.includes(REFUSED_PICTURE_MARKER) ? JSON.stringify({ riskTips: '图片含有违规内容' }) : null
}
