// The seller's side of one shop purchase: which buttons a state offers, and what each does.
import { confirmShipment, handleRefundRequest, verifyRedemption } from '@/api/shop'
import { t } from '@/locale'
import { platform } from '@/platform'

/**
 * A new action added here fails to compile until `BUTTON_KEYS` has a text for it.
 */
export type SellerAction = 'refund' | 'confirmRefund' | 'refuse' | 'ship' | 'redeem'

/**
 * `key` is a text key, still to be translated by whoever draws the button. In each non-empty list
 * from `sellerButtons` exactly one button is primary, and it stands last.
 */
export interface SellerButton {
  action: SellerAction
  key: string
  primary: boolean
}

const BUTTON_KEYS: Record<SellerAction, string> = {
  refund: 'page.shop.refund',
  confirmRefund: 'page.shop.refund.confirm',
  refuse: 'page.login.agreement-modal.refund',
  ship: 'page.shop.confirm-delivery',
  redeem: 'page.shop.qrcode.cancel-after-verification',
}

const button = (action: SellerAction, primary: boolean): SellerButton => ({ action, key: BUTTON_KEYS[action], primary })

/**
 * The state decides the list, and the shipping method matters only for "NO_COMPLETE". For example,
 * "NO_COMPLETE" with "SELF_PICKUP" gives refund and redeem, while the same state with another or
 * no method gives refund and ship.
 */
export function sellerButtons(orderStatus: string | undefined, shippingMethod: string | undefined): SellerButton[] {
  switch (orderStatus) {
    case 'NO_COMPLETE':
      return [button('refund', false), shippingMethod === 'SELF_PICKUP' ? button('redeem', true) : button('ship', true)]
    case 'PENDING_RECEIPT':
      // Neither ship nor redeem is offered in this state, which leaves refund as the primary
      // button.
      return [button('refund', true)]
    case 'REFUND_IN_PROGRESS':
      return [button('refuse', false), button('confirmRefund', true)]
    // An undefined state lands here too, so a purchase not yet loaded has no buttons.
    default:
      return []
  }
}

/** Runs one seller action; resolves true when the server accepted it (the parent then reloads). */
export async function runSellerAction(action: SellerAction, purchaseId: string): Promise<boolean> {
  // Every request below is awaited inside this block. Returning its promise without `await` would
  // let a rejection slip past the catch and reach the caller.
  try {
    switch (action) {
      // A refund started by the seller and the consent to a requested one share the same question
      // and the same request.
      case 'refund':
      case 'confirmRefund': {
        const res = await platform.ui.showModal({
          title: t('page.shop.refund'), content: t('page.shop.refund.confirm.text'),
          cancelText: t('global.cancel'), confirmText: t('modal.confirm'),
        })
        // A dismissed question counts as not done: no request is sent, and false tells the parent
        // that there is nothing to reload.
        if (!res.confirm) return false
        await handleRefundRequest({ purchaseId, isRefund: true, reason: '' })
        platform.ui.showToast({ title: t('page.mine.base.income.bank-info.agreed'), icon: 'none' })
        return true
      }
      case 'refuse': {
        const res = await platform.ui.showModal({
          title: t('page.shop.refund.refuse'), editable: true, placeholderText: t('page.shop.refund.refuse.tips'),
          cancelText: t('global.cancel'), confirmText: t('modal.confirm'),
        })
        if (!res.confirm) return false
        // The reason is optional: a missing text is sent as an empty string and does not stop the
        // refusal, unlike the tracking number when shipping.
        await handleRefundRequest({ purchaseId, isRefund: false, reason: res.content ?? '' })
        platform.ui.showToast({ title: t('page.shop.refund.refused'), icon: 'none' })
        return true
      }
      case 'ship': {
        const res = await platform.ui.showModal({
          title: t('page.shop.confirm-delivery'), editable: true, placeholderText: t('page.shop.address.number.input'),
          cancelText: t('global.cancel'), confirmText: t('modal.confirm'),
        })
        if (!res.confirm) return false
        const trackingNumber = res.content ?? ''
        // Confirming with an empty field ends here, before the request, with the field's own hint
        // as the toast. The seller has to start the action again.
        if (!trackingNumber) {
          platform.ui.showToast({ title: t('page.shop.address.number.input'), icon: 'none' })
          return false
        }
        await confirmShipment({ purchaseId, trackingNumber })
        platform.ui.showToast({ title: t('page.shop.confirm-delivery.success'), icon: 'success' })
        return true
      }
      case 'redeem': {
        // A rejected scan is turned into an empty text so that it gets the toast below. Left to
        // the outer catch, it would end in false without a word.
        const scanned = await platform.scanner.scanCode().catch(() => '')
        if (!scanned) {
          platform.ui.showToast({ title: t('page.shop.qrcode.cancel-after-verification.input'), icon: 'none' })
          return false
        }
        // The buyer's pickup code holds the purchase id: that purchase is redeemed.
        await verifyRedemption({ purchaseId: scanned })
        platform.ui.showToast({ title: t('page.invitation.check-in.checkIn-success'), icon: 'success' })
        return true
      }
    }
  } catch {
    // The request layer has shown its failure toast.
    return false
  }
}
