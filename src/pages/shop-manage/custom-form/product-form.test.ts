/*
 * Runs the path from a product's stored form to a saved product against a fake platform that
 * records requests, page moves and toasts. The working list is built from the form, split again by
 * savedFormOf, committed, and then sent as part of the whole product. A small in-memory store
 * replaces the real one, so a case can inspect what was committed even when the request fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, ok } from '@/test-setup'
import type { TradeSticker } from '@/api/types'
import { defaultShopForm } from '@/store/modules/shop-manage'
import { buildWorkingList, commonTemplates, itemFrom, savedFormOf } from '@/components/custom-form/form-builder'
import { saveProduct } from './product-form'

const startList = (form: TradeSticker) => buildWorkingList(form.customForm, form.requiredContacts ?? [])

function harness(form: TradeSticker) {
  let state = form
  // commit replaces the state object, so shopForm has to be a function: saveProduct reads it after
  // committing and must get the merged product.
  return { commit: (v: Partial<TradeSticker>) => { state = { ...state, ...v } }, shopForm: () => state }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fakePlatform().knownPages.add('pages/shop-manage/index')
})

describe('order-form builder', () => {
  it('starts the first product with the phone item only, and saves it as a contact', () => {
    const list = startList(defaultShopForm())
    expect(list.map((i) => i.name)).toEqual(['PHONE'])
    expect(savedFormOf(list)).toEqual({ customForm: '[]', requiredContacts: ['PHONE'] })
  })

  it('keeps every field of a question and two copies of one template under different ids', () => {
    const gender = commonTemplates()[0]
    // The spread changes only this copy; both questions come from the same template and must still
    // differ in id.
    const a = { ...itemFrom(gender), required: true }
    const b = itemFrom(gender)
    const saved = savedFormOf([...startList(defaultShopForm()), a, b])
    const items = JSON.parse(saved.customForm) as Array<Record<string, unknown>>
    expect(items).toHaveLength(2)
    expect(items[0]).toEqual(a)
    expect(items[0].id).not.toBe(items[1].id)
    expect(saved.customForm).not.toContain('PHONE')
  })

  // Only the id decides the path: null is falsy and creates, "p7" updates.
  it.each([
    ['creates a new product', null, '/core/shop/trade-sticker/create', '创建成功'],
    ['updates an edited product', 'p7', '/core/shop/trade-sticker/update', '更新成功'],
  ])('%s and relaunches the product list before the toast', async (_name, id, path, toast) => {
    const fake = fakePlatform()
    fake.setHttpHandler(() => ok(null))
    const deps = harness({ ...defaultShopForm(), id })
    const done = await saveProduct(startList(deps.shopForm()), deps)
    expect(done).toBe(true)
    expect(fake.requests[0].url).toContain(path)
    expect(fake.requests[0].data).toMatchObject({ id, requiredContacts: ['PHONE'], customForm: '[]' })
    expect(fake.router.getPageStack().map((p) => p.route)).toEqual(['pages/shop-manage/index'])
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'success' })
  })

  it('stays on a failed save with the form already committed', async () => {
    fakePlatform().setHttpHandler(() => ({ statusCode: 500, header: {}, data: '' }))
    // The stored form starts as an empty string, so finding "[]" afterwards proves that the commit
    // happened before the request failed.
    const deps = harness({ ...defaultShopForm(), customForm: '' })
    expect(await saveProduct(startList(defaultShopForm()), deps)).toBe(false)
    expect(deps.shopForm().customForm).toBe('[]')
    expect(fakePlatform().loading.visible).toBe(false)
  })
})
