// Given to every component: the back button of a custom navigation bar and the
// right part of such a bar bind to these.
import { goBack } from '@/platform/moves'

export const navbarMixin = {
  methods: {
    navbarNavigateBack(): void {
      goBack(1)
    },
  },
  computed: {
    navRightPadding(): string {
      return 'padding-right: 0px'
    },
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    navbarNavigateBack(): void
    readonly navRightPadding: string
  }
}
