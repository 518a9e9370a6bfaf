// The product's order form: contact items (from `requiredContacts`) at the head, the
// seller's questions after them; saving splits them back and stores the whole product.
import type { CustomFormItem, TradeSticker } from '@/api/types'
import { createProduct, updateProduct } from '@/api/shop'
import { t } from '@/locale'
import { platform } from '@/platform'
import { relaunchPage } from '@/platform/moves'
import { savedFormOf } from '@/components/custom-form/form-builder'
import { PRODUCT_LIST_PAGE } from '@/config/pages'

export { PRODUCT_LIST_PAGE }

export interface SaveDeps {
  commit(value: Partial<TradeSticker>): void
  shopForm(): TradeSticker
}

/**
 * Commits the form, then creates or updates the product named by the store's `id`.
 * Resolves false when the request failed: the request layer has told the seller and
 * the builder stays open with its list.
 */
export async function saveProduct(list: readonly CustomFormItem[], deps: SaveDeps): Promise<boolean> {
  deps.commit(savedFormOf(list))
  platform.ui.showLoading({ title: t('global.submiting'), mask: true })
  const body = JSON.parse(JSON.stringify(deps.shopForm())) as TradeSticker
  const editing = Boolean(body.id)
  try {
    await (editing ? updateProduct(body) : createProduct(body))
  } catch {
    return false
  }
  platform.ui.hideLoading()
  await relaunchPage(PRODUCT_LIST_PAGE)
  platform.ui.showToast({ title: t(editing ? 'global.updat-success' : 'page.invitation-options.success.title'), icon: 'success' })
  return true
}
