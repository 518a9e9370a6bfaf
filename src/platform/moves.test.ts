/*
 * Checks the page moves against the in-memory platform, whose router logs each successful move as
 * text and keeps a page stack. Tests compare that log, and often the stack, with what the move
 * resolved to. Where pages are opened as preparation, the log is emptied before the move under
 * test. Failures are brought about by limiting the known pages or by replacing the router's push.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { finishSteps, goBack, pageUrl, pageUrlOf, pushPage, relaunchPage, replacePage, type MoveQuery, type PageUrl } from './moves'

describe('page moves', () => {
  it.each<[string, (to: PageUrl | undefined, q?: MoveQuery) => Promise<boolean>, PageUrl | undefined, MoveQuery | undefined, string[]]>([
    ['push encodes each value as a query component', pushPage, '/pages/web-view/web-view', { link: 'https://x.test/a?b=1&c=d e' },
      ['push /pages/web-view/web-view?link=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3Dd%20e']],
    ['push keeps the key order and leaves out absent values', pushPage, '/pages/shop/shop', { id: 7, from: undefined, on: true, x: null, empty: '' },
      ['push /pages/shop/shop?id=7&on=true&empty=']],
    ['replace adds a query after the one the address has', replacePage, '/pages/invited/confirm/confirm?bookingId=b1', { clear: '中' },
      ['replace /pages/invited/confirm/confirm?bookingId=b1&clear=%E4%B8%AD']],
    ['relaunch without a query', relaunchPage, '/pages/index/index', undefined, ['relaunch /pages/index/index']],
    ['outside text that names no page moves nothing', relaunchPage, undefined, { a: '1' }, []],
  ])('%s', async (_name, move, to, query, moves) => {
    const p = fakePlatform()
    // The expected result follows from the row's move list: an empty list means the move must
    // resolve false.
    expect(await move(to, query)).toBe(moves.length > 0)
    expect(p.moves).toEqual(moves)
  })

  it.each([pushPage, replacePage, relaunchPage])('a page the runtime cannot open moves nothing and is not an error (%#)', async (move) => {
    const p = fakePlatform()
    // An empty set accepts every page, so naming one page is what makes the shop page unknown.
    p.knownPages.add('pages/index/index')
    await p.router.relaunch('/pages/index/index')
    p.moves.length = 0
    await expect(move('/pages/shop/shop', { id: '1' })).resolves.toBe(false)
    expect(p.moves).toEqual([])
    // The stack matters as much as the log here: a refused replace or relaunch must not have
    // dropped the page already open.
    expect(p.router.getPageStack().map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('passes on a failure other than an unknown page', async () => {
    const p = fakePlatform()
    // An error that does not count as unfetched code has to reach the caller instead of turning
    // into false.
    p.router.pushPage = () => Promise.reject(new Error('chunk failed to load'))
    await expect(pushPage('/pages/shop/shop')).rejects.toThrow('chunk failed to load')
  })

  it.each<[string, boolean[], boolean, number]>([
    ['"retry" opens it once its code comes', [true], true, 1],
    ['"retry" again while it still does not come', [true, true], true, 2],
    ['let be: nothing moved, and nothing left to report', [false], false, 1],
  ])('a page whose code cannot be fetched says so: %s', async (_what, answers, moved, prompts) => {
    const p = fakePlatform()
    // Taken before the override below, so that a later attempt can still reach the fake's own
    // push.
    const push = p.router.pushPage.bind(p.router)
    let tries = 0
    // The first `prompts` attempts fail. With 2, attempts one and two reject and the third opens
    // the page; in the "let be" row the only attempt fails and no other follows.
    p.router.pushPage = (url) => (++tries <= prompts ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/shop.js')) : push(url))
    // One answer per expected prompt, used in order. The fake confirms once the queue is empty, so
    // the refusal must be queued explicitly.
    p.modalAnswers.push(...answers.map((confirm) => ({ confirm, cancel: !confirm })))
    await expect(pushPage('/pages/shop/shop', { id: '1' })).resolves.toBe(moved)
    expect(p.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(Array(prompts).fill(['加载失败', '请检查网络后重试', '重试']))
    expect(p.moves).toEqual(moved ? ['push /pages/shop/shop?id=1'] : [])
  })

  it.each<[string, string[], string[], string[]]>([
    ['the steps on top close and the result takes their place', ['shop/shop', 'shop/choice/choice', 'shop/notification'],
      ['back 2', 'push /pages/shop/confirm/index?purchaseId=u1'], ['shop/shop', 'shop/confirm/index']],
    ['one step on top', ['shop/shop', 'shop/choice/choice'],
      ['back 1', 'push /pages/shop/confirm/index?purchaseId=u1'], ['shop/shop', 'shop/confirm/index']],
    ['steps alone (opened by address): the result alone', ['shop/notification'],
      ['relaunch /pages/shop/confirm/index?purchaseId=u1'], ['shop/confirm/index']],
    ['no step on top: pushed', ['shop/shop'],
      ['push /pages/shop/confirm/index?purchaseId=u1'], ['shop/shop', 'shop/confirm/index']],
  ])('finishing a road: %s', async (_what, stack, moves, after) => {
    const p = fakePlatform()
    for (const route of stack) await p.router.pushPage(`/pages/${route}`)
    p.moves.length = 0
    // With shop, choice and notification open, two step pages are counted from the top, so it goes
    // back 2 and pushes the result onto shop. With notification alone the count equals the stack
    // length, which leads to a relaunch instead.
    await expect(finishSteps(['/pages/shop/choice/choice', '/pages/shop/notification'], '/pages/shop/confirm/index', { purchaseId: 'u1' })).resolves.toBe(true)
    expect(p.moves).toEqual(moves)
    expect(p.router.getPageStack().map((e) => e.route)).toEqual(after.map((r) => `pages/${r}`))
  })

  it('goes back the pages asked for', async () => {
    const p = fakePlatform()
    for (const url of ['/pages/index/index', '/pages/mine/mine/mine', '/pages/mine/base/base']) await p.router.pushPage(url)
    p.moves.length = 0
    await goBack(2)
    expect(p.moves).toEqual(['back 2'])
  })

  it.each([
    ['pages/shop/shop?id=1', '/pages/shop/shop?id=1'],
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/nowhere?id=1', undefined],
    ['', undefined],
    [42, undefined],
  ])('reads outside text %j as a page address', (text, url) => {
    // Known pages are stored without the leading "/", while the address returned has one. The
    // empty text and the number are turned down before the router is asked.
    fakePlatform().knownPages.add('pages/shop/shop').add('pages/index/index')
    expect(pageUrlOf(text)).toBe(url)
  })

  it('builds the address it moves to', () => {
    // Values are encoded as query components, so a space becomes %20 and a slash inside a value
    // becomes %2F.
    expect(pageUrl('/pages/invited/detail/detail', { account: 'a b', linkName: 'x/y' })).toBe('/pages/invited/detail/detail?account=a%20b&linkName=x%2Fy')
  })
})
