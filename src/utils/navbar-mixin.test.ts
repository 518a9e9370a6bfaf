/*
 * Mounts a small component with the mixin installed globally and checks that its style and click
 * handler come from there, with the move read from the fake platform.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakePlatform } from '@/test-setup'
import { navbarMixin } from './navbar-mixin'

describe('navbar mixin', () => {
  it('gives every component the back action and the right padding of a custom bar', async () => {
    const fake = fakePlatform()
    await fake.router.pushPage('/pages/a/a')
    // A second page gives the back step somewhere to return to.
    await fake.router.pushPage('/pages/b/b')
    const Bar = defineComponent({
      render() {
        return h('button', { style: this.navRightPadding, onClick: this.navbarNavigateBack })
      },
    })
    const w = mount(Bar, { global: { mixins: [navbarMixin] } })
    expect(w.attributes('style')).toBe('padding-right: 0px;')
    await w.trigger('click')
    expect(fake.moves.at(-1)).toBe('back 1')
  })
})
