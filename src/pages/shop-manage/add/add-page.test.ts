/*
 * Drives the product editor through its specifications, the loading of an existing product and its
 * first check on submit. Each test opens the page by URL, where the type or the id in the query
 * decides what the editor shows. Outcomes are read from the page, the shopManage store and the
 * fake platform's toasts and page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, ok } from '@/test-setup'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import AddPage from './add.vue'

/**
 * The pages are registered before the relaunch, which puts the editor on the page stack, so a
 * later move can be read from the stack's top. The load hook gets the query that the context took
 * from the URL.
 */
async function open(url: string) {
  const fake = fakePlatform()
  fake.knownPages.add('pages/shop-manage/custom-form/custom-form')
  fake.knownPages.add('pages/shop-manage/add/add')
  const ctx = pageContextFor(url)
  await fake.router.relaunch(url)
  const wrapper = mount(AddPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return wrapper
}

/**
 * Searches the whole document, so it also reaches elements outside the mounted wrapper.
 */
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => { vi.spyOn(console, 'error').mockImplementation(() => {}) })

describe('product editor', () => {
  it('swaps the single fields for the list on a second specification and back on deleting it', async () => {
    const w = await open('/pages/shop-manage/add/add?type=PHYSICAL')
    expect(w.find('[data-test="product-stock"]').exists()).toBe(true)
    await click('[data-test="spec-add"]')
    const sheet = document.querySelector('[data-test="spec-sheet"]') as HTMLElement
    const name = sheet.querySelector('[data-test="spec-name"] input') as HTMLInputElement
    // Setting value from code fires no event, so the input event must be dispatched by hand for
    // the field to notice the text.
    name.value = 'Large'
    name.dispatchEvent(new Event('input'))
    const price = sheet.querySelector('[data-test="spec-price"] input') as HTMLInputElement
    price.value = '4.35'
    price.dispatchEvent(new Event('input'))
    price.dispatchEvent(new Event('blur'))
    await flushPromises()
    ;(sheet.closest('[data-test="popup-tool-bar"]')?.querySelector('[data-test="popup-confirm"]') as HTMLElement).click()
    await flushPromises()
    // One specification was added but two rows appear: the single fields have become the first
    // row.
    expect(w.findAll('[data-test="spec-row"]')).toHaveLength(2)
    expect(w.find('[data-test="product-stock"]').exists()).toBe(false)
    expect(w.findAll('[data-test="spec-row"]')[1].text()).toContain('4.35')

    // The answer is queued before the click, so it is ready when the deletion asks for
    // confirmation.
    fakePlatform().modalAnswers.push({ confirm: true, cancel: false })
    await w.findAll('[data-test="spec-delete"]')[1].trigger('click')
    await flushPromises()
    expect(w.find('[data-test="spec-list"]').exists()).toBe(false)
    expect((w.get('[data-test="product-price"] input').element as HTMLInputElement).value).toBe('1.00')
    w.unmount()
  })

  it('hands an edited product over with its id, the first specification as loaded', async () => {
    fakePlatform().setHttpHandler(() => ok({
      id: 'p7', title: 'Mug', productName: 'Mug', productImage: ['a.png'], tradeStickerType: 'PHYSICAL', shippingMethod: ['COURIER'],
      productSpecifications: [{ id: 's1', name: 'Blue', price: 1250, stock: '0' }], customForm: '[{"id":"q"}]', requiredContacts: ['PHONE'],
    }))
    const w = await open('/pages/shop-manage/add/add?id=p7')
    expect(w.get('.van-nav-bar__title').text()).toBe('编辑商品')
    // A stock of "0" must show as loaded and not turn into an empty field.
    expect((w.get('[data-test="product-stock"] input').element as HTMLInputElement).value).toBe('0')
    await w.get('[data-test="bottom-button-submit"]').trigger('click')
    await flushPromises()
    expect(store.state.shopManage.shopForm).toMatchObject({ id: 'p7', productName: 'Mug', customForm: '[{"id":"q"}]' })
    // The price belongs to the specification, so the single field's value must not remain on the
    // product itself.
    expect(store.state.shopManage.shopForm).not.toHaveProperty('price')
    expect(fakePlatform().router.getPageStack().at(-1)?.route).toBe('pages/shop-manage/custom-form/custom-form')
    w.unmount()
  })

  it('refuses the next step without pictures before any field check', async () => {
    const w = await open('/pages/shop-manage/add/add?type=VIRTUAL')
    expect(w.find('[data-test="product-stock"]').exists()).toBe(false)
    expect(w.find('[data-test="shipping-cell"]').exists()).toBe(false)
    await w.get('[data-test="bottom-button-submit"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().toasts.at(-1)?.title).toBe('请至少添加一张商品图片')
    // The name is empty too, yet its message is absent, which shows that the picture check ends
    // the submit first.
    expect(w.text()).not.toContain('请输入商品名称')
    w.unmount()
  })
})
