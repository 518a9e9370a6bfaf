import type { Platform } from './types'

export type * from './types'

// Kept on the global object so that a second evaluation of this module (tests that
// reset the module registry) still reaches the one installed implementation.
const holder = globalThis as { __appPlatform?: Platform }

/** Set the platform implementation; called once at start-up (and by the test setup). */
export function installPlatform(p: Platform): void {
  holder.__appPlatform = p
}

function need(): Platform {
  if (!holder.__appPlatform) throw new Error('platform not installed')
  return holder.__appPlatform
}

function needGroup<K extends 'media' | 'documents' | 'files' | 'scanner' | 'webView' | 'wechat' | 'map' | 'payment'>(name: K): NonNullable<Platform[K]> {
  const g = need()[name]
  if (!g) throw new Error(`platform group "${name}" not installed`)
  return g as NonNullable<Platform[K]>
}

// Each group resolves the installed implementation on every access, so modules can
// import `platform` at load time while the implementation is installed later.
export const platform: Required<Platform> = {
  get router() { return need().router },
  get http() { return need().http },
  get storage() { return need().storage },
  get system() { return need().system },
  get network() { return need().network },
  get app() { return need().app },
  get ui() { return need().ui },
  get clipboard() { return need().clipboard },
  get browser() { return need().browser },
  get oauth() { return need().oauth },
  get media() { return needGroup('media') },
  get documents() { return needGroup('documents') },
  get files() { return needGroup('files') },
  get scanner() { return needGroup('scanner') },
  get webView() { return needGroup('webView') },
  get wechat() { return needGroup('wechat') },
  get map() { return needGroup('map') },
  get payment() { return needGroup('payment') },
}
