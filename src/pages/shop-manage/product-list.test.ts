/*
 * Covers the seller's list from raw products to rows with price text, and the two ways of loading
 * more: appending the next page or asking again for the shown ones. Whether a request goes out
 * depends on the rows held against the total, so cases set both by hand. The page size of 99 puts
 * the boundary between 99 and 100 products.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, ok } from '@/test-setup'
import { emptyPage, formatList, nextPage, productLink, refreshPage } from './product-list'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, productSpecifications: [{ price: 100 }] }))

beforeEach(() => {
  // Page 2 of 100: the hundredth product.
  fakePlatform().setHttpHandler(() => ok({ list: rows(1, 99), total: 100, current: 2, pageSize: 99 }))
})

describe('price text', () => {
  // Equal prices collapse into one amount, and a range runs from lowest to highest whatever the
  // order of the specifications. No specification gives a plain "0".
  it.each([
    [[], '0'], [[{ price: 1250 }], '12.50'], [[{ price: 1000 }, { price: 1000 }], '10.00'], [[{ price: 1900 }, { price: 990 }], '9.90 - 19.00'],
  ])('%j gives %s', (specs, text) => {
    expect(formatList([{ id: 'a', title: '', productName: '', productImage: [], shippingMethod: [], tradeStickerType: 'PHYSICAL', productSpecifications: specs as never }])[0].priceText).toBe(text)
  })
})

describe('paging', () => {
  it('asks for nothing when 99 products are all on screen', async () => {
    const page = { ...emptyPage(), total: 99, list: formatList(rows(99) as never) }
    expect(await nextPage(page)).toBeNull()
    expect(fakePlatform().requests).toHaveLength(0)
  })
  it('asks for page 2 once with 100 products and appends it', async () => {
    const page = { ...emptyPage(), total: 100, list: formatList(rows(99) as never) }
    // The 99 held rows are p0 to p98 and the answer brings p99; ids must differ because appendPage
    // is given the id as the row's key.
    const next = await nextPage(page)
    expect(next?.list).toHaveLength(100)
    expect(fakePlatform().requests[0].data).toEqual({ current: 2, pageSize: 99 })
    expect(await nextPage(next!)).toBeNull()
  })
  it('refreshes both pages after paging on, not page 2 alone', async () => {
    // Replaces the default answer, because a refresh asks for page 1 too and needs the rows of the
    // page it names.
    fakePlatform().setHttpHandler((req) => {
      const { current } = req.data as { current: number }
      return ok({ list: current === 1 ? rows(99) : rows(1), total: 100, current, pageSize: 99 })
    })
    const refreshed = await refreshPage({ ...emptyPage(), current: 2, total: 100, list: formatList(rows(100) as never) })
    expect(refreshed.list).toHaveLength(100)
    expect(refreshed.list[0].priceText).toBe('1.00')
    expect(refreshed.current).toBe(2)
  })
})

it('links a product to the buyer page without a share id', () => {
  expect(productLink('p1')).toMatch(/\/pages\/shop\/shop\?id=p1$/)
})
