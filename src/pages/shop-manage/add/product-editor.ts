// The product editor's rules: entries in the main unit turned into cents, stock and
// percentage entries brought into range, the reward limits and the hand-over to the
// order-form builder.
import Decimal from 'decimal.js'
import type { CommissionAmountInfo, ProductSpecification, ShippingMethod, TradeSticker, TradeStickerType } from '@/api/types'
import { translate } from '@/locale'
import { amountFixed, amountValue, toCents } from '@/utils/money'

export type ShippingChoice = ShippingMethod | 'BOTH'

/** The page's working copy: the product fields plus the single-specification entries. */
export interface EditorForm extends Pick<TradeSticker,
  'title' | 'productName' | 'productImage' | 'productVideo' | 'remark' | 'productSpecifications' | 'shippingMethod'
  | 'address' | 'tradeStickerType' | 'withCommission' | 'commissionType' | 'commissionAmountInfo'> {
  /** Main unit, as shown in the field. */
  price: number | string
  stock: number | string
  virtualContent: string
  customForm?: string
}

export interface CommissionForm {
  commissionAmountInfo: CommissionAmountInfo
  withCommission: boolean
  commissionType: string
}

/** The sheet's form: `price` in the main unit. */
export interface SpecificationForm {
  id?: string
  name: string
  price: number | string
  stock?: number | string
  sku: string
  images: string[]
  virtualContent: string
}

export const defaultSpecification = (): ProductSpecification => ({
  name: translate('page.shop.order.specification.default'), price: 100, stock: 1, sku: '', images: [], virtualContent: '',
})

export const defaultSpecificationForm = (): SpecificationForm => ({
  name: '', price: 1, stock: 1, sku: '', images: [], virtualContent: '',
})

export function newEditorForm(type: TradeStickerType): EditorForm {
  return {
    productImage: [], productName: '', title: '', remark: '', address: '', productVideo: '',
    shippingMethod: ['COURIER'],
    withCommission: false, commissionType: 'PERCENTAGE',
    commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 },
    tradeStickerType: type,
    productSpecifications: [defaultSpecification()],
    price: 1, stock: 1, virtualContent: '',
  }
}

const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/**
 * A price typed in the main unit, on leaving the field: empty, below 1, not a number or
 * rounding to 0 gives 1; otherwise half up to two decimals (1.005 → 1.01, 12.345 → 12.35).
 */
export function priceEntry(value: unknown): number {
  if (isBlank(value)) return 1
  const n = Number(value)
  if (!Number.isFinite(n) || n < 1) return 1
  const rounded = new Decimal(String(value).trim()).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
  return rounded === 0 ? 1 : rounded
}

/** Stock as typed, at least 1; a decimal stays as typed (2.5). */
export function stockEntry(value: unknown): number {
  if (isBlank(value)) return 1
  const n = Number(value)
  return !Number.isFinite(n) || n < 1 ? 1 : n
}

/** A reward percentage on leaving its field: 0 to 100, decimals allowed. */
export function percentEntry(value: unknown): number {
  if (isBlank(value)) return 0
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) return 0
  return n > 100 ? 100 : n
}

export type CommissionRefusal = 'over-limit' | 'unset'

/** Why Save refuses the reward settings, or null. The 20 % limit holds also while switched off. */
export function commissionRefusal(form: CommissionForm): CommissionRefusal | null {
  const first = Number(form.commissionAmountInfo.firstStepAmount) || 0
  const second = Number(form.commissionAmountInfo.secondStepAmount) || 0
  if (new Decimal(first).plus(second).greaterThan(20)) return 'over-limit'
  if (form.withCommission && first === 0 && second === 0) return 'unset'
  return null
}

export const shippingListOf = (choice: ShippingChoice): ShippingMethod[] =>
  choice === 'BOTH' ? ['COURIER', 'SELF_PICKUP'] : [choice]

export const shippingChoiceOf = (list: readonly ShippingMethod[] | undefined): ShippingChoice =>
  list && list.length === 1 ? list[0] : 'BOTH'

/** A non-empty SKU equal to that of a specification at another position. */
export function skuRepeated(list: readonly ProductSpecification[], sku: string, index: number | null): boolean {
  if (!sku) return false
  return list.some((s, i) => i !== index && s.sku === sku)
}

/** The sheet's form as a specification: cents, and no stock for virtual goods. */
export function specificationOf(form: SpecificationForm, type: TradeStickerType): ProductSpecification {
  const spec: ProductSpecification = { ...JSON.parse(JSON.stringify(form)) as SpecificationForm, price: toCents(form.price, 2) }
  if (type === 'VIRTUAL') delete spec.stock
  return spec
}

/** A specification opened for editing: its price back in the main unit. */
export function specificationFormOf(spec: ProductSpecification): SpecificationForm {
  const copy = JSON.parse(JSON.stringify(spec)) as ProductSpecification
  return {
    ...copy,
    name: copy.name ?? '', sku: copy.sku ?? '', images: copy.images ?? [], virtualContent: copy.virtualContent ?? '',
    price: amountValue(copy.price),
  }
}

/** The single-specification fields filled from a specification. */
export function singleFieldsOf(spec: ProductSpecification | undefined): Pick<EditorForm, 'price' | 'stock' | 'virtualContent'> {
  return { price: amountFixed(spec?.price ?? 0), stock: spec?.stock ?? 1, virtualContent: spec?.virtualContent ?? '' }
}

/** Empty of the same kind for a field the answer lacks. */
function emptyLike(sample: unknown): unknown {
  if (Array.isArray(sample)) return []
  if (typeof sample === 'string') return ''
  return undefined
}

/** A loaded product as the page's form: every field of the form taken from the answer by name. */
export function editorFormOf(answer: TradeSticker, base: EditorForm): EditorForm {
  const form: Record<string, unknown> = { ...base }
  for (const key of Object.keys(base) as Array<keyof EditorForm>) {
    if (key === 'price' || key === 'stock' || key === 'virtualContent') continue
    form[key] = answer[key] ?? emptyLike(base[key])
  }
  form.tradeStickerType = answer.tradeStickerType
  form.commissionAmountInfo = answer.commissionAmountInfo
  form.customForm = answer.customForm
  const result = form as unknown as EditorForm
  result.shippingMethod = shippingListOf(shippingChoiceOf(answer.shippingMethod))
  return { ...result, ...singleFieldsOf(answer.productSpecifications?.[0]) }
}

/** What reaches the store: a deep copy named by its title, without the single fields. */
export function handOver(form: EditorForm): Partial<TradeSticker> {
  const copy = JSON.parse(JSON.stringify({ ...form, productName: form.title })) as Partial<EditorForm>
  delete copy.price
  delete copy.stock
  delete copy.virtualContent
  return copy as Partial<TradeSticker>
}

export type NextStepRefusal = { toast: string } | null

/** The checks that come before the field checks of the next-step action. */
export function nextStepRefusal(form: EditorForm): NextStepRefusal {
  if (!form.productImage?.length) return { toast: translate('page.shop.order.specification.images.tips') }
  if (!form.productSpecifications?.length) return { toast: translate('page.shop.order.specification.add.tips') }
  return null
}

export interface FieldError {
  field: 'title' | 'virtualContent' | 'address'
  message: string
}

/** The page form's rules; they follow the product's kind and shipping. */
export function editorFieldErrors(form: EditorForm, only?: FieldError['field']): FieldError[] {
  const errors: FieldError[] = []
  const check = (field: FieldError['field'], bad: boolean, key: string) => {
    if ((only === undefined || only === field) && bad) errors.push({ field, message: translate(key) })
  }
  check('title', isBlank(form.title), 'page.shop-manage.name.tips')
  if (form.tradeStickerType === 'VIRTUAL') check('virtualContent', isBlank(form.virtualContent), 'global.input')
  if (form.shippingMethod.includes('SELF_PICKUP')) check('address', isBlank(form.address), 'page.shop-manage.self-pick.tips')
  return errors
}
