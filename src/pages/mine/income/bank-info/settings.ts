// Addresses and fixed values of the payee pages, all on the static-asset host.
import { staticAssetUrl } from '@/config'

// Written out whole, so that a search for a picture's address finds it.
const asset = (path: string) => `${staticAssetUrl}${path}`

export const payeePictures = {
  applyIcon: asset('/static/huifu-apply.png'),
  tutorial: asset('/static/huifu-tutorial.png'),
  looks: {
    waiting: asset('/static/huifu-waiting.png'),
    success: asset('/static/huifu-success.png'),
    fail: asset('/static/huifu-fail.png'),
    none: asset('/static/huifu-none.png'),
  },
  idCardObverse: asset('/static/idcard-obverse.png'),
  idCardReverse: asset('/static/idcard-reverse.png'),
  bankCard: asset('/static/bankcard.png'),
  store: asset('/static/store-picture.png'),
} as const

/** Sent as the payee's e-mail when the host has none: the service's support mailbox. */
export const FALLBACK_PAYEE_EMAIL = 'support@tavlo.example'
