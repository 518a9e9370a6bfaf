import { createStore, type Module, type StoreOptions } from 'vuex'
import { moduleNameFromFile } from './module-name'
import type { SystemState } from './modules/system'
import type { UserState } from './modules/user'

/**
 * State of the whole store. Each module file adds its own field by declaration
 * merging: `declare module '@/store' { interface RootState { shop: ShopState } }`.
 */
export interface RootState {
  user: UserState
  system: SystemState
}

// One namespaced module per file of ./modules, registered under the name made from
// the file name. Module files build their initial state when evaluated, so the
// user and system modules restore their stored fields here, before any page opens.
const files = import.meta.glob<{ default: Module<object, object> }>(
  ['./modules/*.ts', '!./modules/*.test.ts'],
  { eager: true },
)

const modules: Record<string, Module<object, object>> = {}
for (const [file, mod] of Object.entries(files)) {
  modules[moduleNameFromFile(file)] = { ...mod.default, namespaced: true }
}

export const store = createStore<RootState>({ modules } as StoreOptions<RootState>)

/**
 * The state a fresh start builds, module by module: the user and system modules
 * restore what storage holds now. Tests start each case from it, as on a new launch.
 */
export function freshState(): RootState {
  const state: Record<string, unknown> = {}
  for (const [name, mod] of Object.entries(modules)) {
    state[name] = typeof mod.state === 'function' ? (mod.state as () => object)() : structuredClone(mod.state)
  }
  return state as unknown as RootState
}

/** Modules that hold one signed-in user's data; a sign-out empties them all, so the next user on the device sees none of it. */
export const USER_MODULES = ['user', 'huifu'] as const

export function clearUserModules(target: Pick<typeof store, 'commit' | 'hasModule'> = store): void {
  for (const name of USER_MODULES) if (target.hasModule(name)) target.commit(`${name}/CLEAR_STATE`)
}

export default store
