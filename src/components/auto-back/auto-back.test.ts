/*
 * Mounts the back control over a fake platform whose router logs its moves, then checks which icon
 * is drawn and what a tap does. The `afterBack` handler writes into that same log in two of the
 * tests, so one array proves that the event comes before the navigation. The page stack has to be
 * built before mounting, because the icon depends on it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePlatform } from '@/test-setup'
import AutoBack from './auto-back.vue'

describe('auto-back', () => {
  it('on a lone page shows the home icon, emits afterBack and then relaunches the home page', async () => {
    const p = fakePlatform()
    await p.router.relaunch('/pages/invited/index?id=1')
    // Drops the relaunch that built the stack, so the log holds only what the tap causes.
    p.moves.length = 0
    const w = mount(AutoBack, {
      props: { onAfterBack: () => { p.moves.push('afterBack') } },
    })
    expect(w.find('[data-test="auto-back-home"]').exists()).toBe(true)
    await w.trigger('click')
    await Promise.resolve()
    expect(p.moves).toEqual(['afterBack', 'relaunch /pages/index/index'])
  })

  it('on a deeper stack shows the arrow, emits afterBack and then goes back one page', async () => {
    const p = fakePlatform()
    await p.router.relaunch('/pages/index/index')
    await p.router.pushPage('/pages/mine/index')
    p.moves.length = 0
    const w = mount(AutoBack, {
      props: { color: '#fff', onAfterBack: () => { p.moves.push('afterBack') } },
    })
    expect(w.find('[data-test="auto-back-arrow"]').exists()).toBe(true)
    await w.trigger('click')
    await Promise.resolve()
    expect(p.moves).toEqual(['afterBack', 'back 1'])
  })

  it('keeps its icon but counts the stack again at each tap', async () => {
    const p = fakePlatform()
    await p.router.relaunch('/pages/index/index')
    await p.router.pushPage('/pages/mine/index')
    const w = mount(AutoBack)
    // The stack shrinks from two pages to one after mounting: the arrow stays, yet the tap
    // relaunches home.
    await p.router.goBack(1)
    p.moves.length = 0
    await w.trigger('click')
    await Promise.resolve()
    expect(w.find('[data-test="auto-back-arrow"]').exists()).toBe(true)
    expect(p.moves).toEqual(['relaunch /pages/index/index'])
    expect(w.emitted('afterBack')).toHaveLength(1)
  })
})
