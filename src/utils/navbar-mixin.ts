// Given to every component: the back button of a custom navigation bar and the
// right part of such a bar bind to these.
import { platform } from '@/platform'

export const navbarMixin = {
  methods: {
    navbarNavigateBack(): void {
      platform.router.goBack(1).catch((e: unknown) => console.error(e))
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
