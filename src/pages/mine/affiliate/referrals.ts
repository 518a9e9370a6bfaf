// The referral link and the users who registered through it.
import type { ReferralUser } from '@/api/types'
import { listMyReferrals } from '@/api/order'
import { mobileSiteUrl } from '@/config'
import moment from '@/utils/moment'

export const referralLink = (userId: string | undefined): string =>
  `${mobileSiteUrl}/pages/login/login?inviterId=${encodeURIComponent(userId ?? '')}`

/** The registration instant as wall-clock text of the panel zone. */
export function toReferralRows(list: readonly ReferralUser[], zone: string): ReferralUser[] {
  return list.map((r) => {
    const m = moment.parseZone(r.createTime, 'YYYY-MM-DD HH:mm:ssZZ', true)
    return { ...r, createTime: m.isValid() ? m.tz(zone).format('YYYY-MM-DD HH:mm:ss') : r.createTime }
  })
}

export async function loadReferrals(zone: string): Promise<ReferralUser[]> {
  try {
    return toReferralRows(await listMyReferrals(), zone)
  } catch {
    return []
  }
}
