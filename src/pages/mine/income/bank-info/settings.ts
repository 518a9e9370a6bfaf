// Addresses and fixed values of the payee pages, all on the static-asset host.
import { staticAssetUrl } from '@/config'

const asset = (name: string) => `${staticAssetUrl}/static/${name}`

export const payeePictures = {
  applyIcon: asset('huifu-apply.png'),
  tutorial: asset('huifu-tutorial.png'),
  looks: {
    waiting: asset('huifu-waiting.png'),
    success: asset('huifu-success.png'),
    fail: asset('huifu-fail.png'),
    none: asset('huifu-none.png'),
  },
  idCardObverse: asset('idcard-obverse.png'),
  idCardReverse: asset('idcard-reverse.png'),
  bankCard: asset('bankcard.png'),
  store: asset('store-picture.png'),
} as const

/** Sent as the payee's e-mail when the host has none: the service's support mailbox. */
export const FALLBACK_PAYEE_EMAIL = 'support@tavlo.com'
