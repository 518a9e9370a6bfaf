/*
 * Exercises the editor's rules as plain function calls: typed text is brought into range, amounts
 * turn into cents, and a form is refused, filled from a loaded product or copied out. Nothing is
 * shared between cases except literals; a case builds its form with newEditorForm or a helper and
 * varies it by spreading. Prices live in two units here, the main unit in form fields and cents in
 * specifications, so each expected number depends on which side it is read from.
 */
import { describe, expect, it } from 'vitest'
import type { TradeSticker } from '@/api/types'
import { toCents } from '@/utils/money'
import {
  commissionRefusal, editorFieldErrors, editorFormOf, handOver, newEditorForm, nextStepRefusal, percentEntry, priceEntry,
  shippingChoiceOf, shippingListOf, skuRepeated, specificationFormOf, specificationOf, stockEntry,
} from './product-editor'

describe('price entry in the main unit', () => {
  // The range check runs before rounding, so 0.5 becomes 1 and not 0.50. 1.005 guards the decimal
  // rounding from the typed text, as its binary value lies just below the half. 4.35 guards the
  // cents, since 4.35 * 100 in floating point falls short of 435.
  it.each([
    ['', 1, 100], ['0.5', 1, 100], ['12.345', 12.35, 1235], ['1.005', 1.01, 101], ['0.001', 1, 100], ['abc', 1, 100], ['4.35', 4.35, 435],
  ])('%j gives %d, %d cents', (typed, yuan, cents) => {
    expect(priceEntry(typed)).toBe(yuan)
    expect(toCents(priceEntry(typed), 2)).toBe(cents)
  })
})

describe('stock and percentage entries', () => {
  it.each([['0', 1], ['', 1], ['2.5', 2.5], ['7', 7], ['x', 1]])('stock %j gives %d', (typed, stock) => {
    expect(stockEntry(typed)).toBe(stock)
  })
  // Entry only clamps to 0..100; a value such as 100 passes here and is refused later by
  // commissionRefusal.
  it.each([['', 0], ['-3', 0], ['150', 100], ['12.5', 12.5]])('percentage %j gives %d', (typed, value) => {
    expect(percentEntry(typed)).toBe(value)
  })
})

describe('reward limits', () => {
  const form = (withCommission: boolean, first: number, second: number) => ({
    withCommission, commissionType: 'PERCENTAGE', commissionAmountInfo: { firstStepAmount: first, secondStepAmount: second },
  })
  // The sum is compared strictly, so 10 + 10 = 20 passes and 15 + 6 = 21 does not. The limit is
  // tested before the switch, while two zeros are refused only when the switch is on.
  it.each([
    [true, 10, 10, null], [true, 15, 6, 'over-limit'], [false, 15, 6, 'over-limit'], [true, 0, 0, 'unset'],
    [false, 0, 0, null], [true, 100, 0, 'over-limit'], [true, 19.5, 0.5, null],
  ])('switch %s with %d and %d: %s', (on, first, second, refusal) => {
    expect(commissionRefusal(form(on, first, second))).toBe(refusal)
  })
})

describe('shipping choice', () => {
  it('sends BOTH as the two methods and reads one method back as itself', () => {
    expect(shippingListOf('BOTH')).toEqual(['COURIER', 'SELF_PICKUP'])
    expect(shippingListOf('SELF_PICKUP')).toEqual(['SELF_PICKUP'])
    // The choice is read from the list's length alone: one entry gives that method, and a missing
    // or empty list would read as BOTH too.
    expect(shippingChoiceOf(['COURIER', 'SELF_PICKUP'])).toBe('BOTH')
    expect(shippingChoiceOf(['SELF_PICKUP'])).toBe('SELF_PICKUP')
  })
  it('asks for a pick-up point only while self pick-up is offered', () => {
    const form = { ...newEditorForm('PHYSICAL'), title: 'Mug', shippingMethod: shippingListOf('BOTH') }
    expect(editorFieldErrors(form).map((e) => e.field)).toEqual(['address'])
    // The address is still blank here; dropping SELF_PICKUP is what lifts the rule.
    expect(editorFieldErrors({ ...form, shippingMethod: ['COURIER'] })).toEqual([])
  })
})

describe('specifications', () => {
  const list = [{ name: 'S', price: 100, sku: 'A' }, { name: 'M', price: 200, sku: '' }, { name: 'L', price: 300, sku: '' }]
  it('refuses only a SKU used at another position', () => {
    expect(skuRepeated(list, 'A', 0)).toBe(false)
    expect(skuRepeated(list, 'A', 1)).toBe(true)
    // A null index excludes no position, as for a specification not yet in the list, so the A at
    // position 0 counts as a repeat.
    expect(skuRepeated(list, 'A', null)).toBe(true)
    // M also has a blank SKU, but a blank one returns early and may occur many times.
    expect(skuRepeated(list, '', 2)).toBe(false)
  })
  it('turns the sheet form into cents and drops stock for virtual goods', () => {
    const form = { name: 'Gold', price: 4.35, stock: 3, sku: '', images: [], virtualContent: 'code' }
    expect(specificationOf(form, 'PHYSICAL')).toMatchObject({ price: 435, stock: 3 })
    // The key itself is deleted, so the request carries no stock at all.
    expect(specificationOf(form, 'VIRTUAL')).not.toHaveProperty('stock')
    expect(specificationFormOf({ id: 's1', name: 'Gold', price: 990, stock: '0' })).toMatchObject({ id: 's1', price: 9.9, stock: '0' })
  })
  it('starts a new product with one default specification of 100 cents and stock 1', () => {
    const form = newEditorForm('VIRTUAL')
    expect(form.productSpecifications).toHaveLength(1)
    // 100 is in cents and equals the form's own single price of 1 in the main unit.
    expect(form.productSpecifications[0]).toMatchObject({ price: 100, stock: 1 })
    expect(form.productSpecifications[0].name).not.toBe('')
  })
})

describe('loading and handing over', () => {
  const answer: TradeSticker = {
    id: 'p1', title: 'Mug', productName: 'Mug', productImage: ['a.png'], tradeStickerType: 'PHYSICAL',
    productSpecifications: [{ id: 's1', name: 'Blue', price: 1250, stock: '0', virtualContent: '' }],
    shippingMethod: ['SELF_PICKUP', 'COURIER'], customForm: '[{"id":"x"}]', withCommission: true, isEnabled: true, sold: 3,
  }
  it('fills the single fields from the first specification, stock as returned', () => {
    const form = editorFormOf(answer, newEditorForm('PHYSICAL'))
    // The stock "0" survives because loading does not pass through stockEntry. The missing remark
    // becomes an empty string like its base value, and customForm is copied separately because the
    // base form has no such key to loop over.
    expect(form).toMatchObject({ title: 'Mug', price: '12.50', stock: '0', virtualContent: '', remark: '', customForm: '[{"id":"x"}]' })
    expect(form.shippingMethod).toEqual(['COURIER', 'SELF_PICKUP'])
    // The answer lacks the reward amounts, and the base form's zeros must not stand in for them.
    expect(form.commissionAmountInfo).toBeUndefined()
    expect(form).not.toHaveProperty('isEnabled')
  })
  it('hands over a copy named by its title without the single fields', () => {
    const form = { ...newEditorForm('PHYSICAL'), title: 'Cup' }
    const copy = handOver(form)
    expect(copy.productName).toBe('Cup')
    expect(copy).not.toHaveProperty('price')
    expect(copy).not.toHaveProperty('stock')
    expect(copy).not.toHaveProperty('virtualContent')
    // Pushing into the copy shows that the array is not shared; a shallow copy would leave two
    // specifications in the form.
    copy.productSpecifications?.push({ name: 'x', price: 1 })
    expect(form.productSpecifications).toHaveLength(1)
  })
  // The title is blank as well, yet only the pictures are reported: the two checks are separate,
  // and the title shows up once the field check is called.
  it('refuses the next step without pictures before any field check', () => {
    const form = newEditorForm('PHYSICAL')
    expect(nextStepRefusal(form)?.toast).toBe('请至少添加一张商品图片')
    expect(nextStepRefusal({ ...form, productImage: ['a'] })).toBeNull()
    expect(editorFieldErrors({ ...form, productImage: ['a'] }).map((e) => e.field)).toEqual(['title'])
  })
  it('requires the first specification content of a virtual product', () => {
    const form = { ...newEditorForm('VIRTUAL'), title: 'Key' }
    expect(editorFieldErrors(form).map((e) => e.field)).toEqual(['virtualContent'])
  })
})
