import { createStore, type Module, type StoreOptions } from 'vuex'
import { moduleNameFromFile } from './module-name'
import { AREA_MODULES } from './page-modules'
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

type ModuleFile = { default: Module<object, object> }

// One namespaced module per file of ./modules, registered under the name made from
// the file name. Module files build their initial state when evaluated, so the
// user and system modules restore their stored fields here, before any page opens.
// These are the modules the start, the home page and an invitee's pages read: they
// come with the app's start.
const startFiles = import.meta.glob<ModuleFile>(
  ['./modules/user.ts', './modules/system.ts', './modules/invited.ts', './modules/invitations.ts'],
  { eager: true },
)
// The rest only the host's own pages read: each is loaded and registered with the
// first page that reads it (`storeModulesFor`, by `AREA_MODULES`), so a cold launch
// does not carry them.
const laterFiles = import.meta.glob<ModuleFile>([
  './modules/*.ts', '!./modules/*.test.ts',
  '!./modules/user.ts', '!./modules/system.ts', '!./modules/invited.ts', '!./modules/invitations.ts',
])

const modules: Record<string, Module<object, object>> = {}
for (const [file, mod] of Object.entries(startFiles)) {
  modules[moduleNameFromFile(file)] = { ...mod.default, namespaced: true }
}
/** Loaders of the later modules by module name. */
export const laterModules: Readonly<Record<string, () => Promise<ModuleFile>>> = Object.fromEntries(
  Object.entries(laterFiles).map(([file, load]) => [moduleNameFromFile(file), load]),
)

export const store = createStore<RootState>({ modules } as StoreOptions<RootState>)

const loading = new Map<string, Promise<void>>()

function registerLater(name: string): Promise<void> {
  let done = loading.get(name)
  if (!done) {
    done = laterModules[name]().then((mod) => {
      if (store.hasModule(name)) return
      modules[name] = { ...mod.default, namespaced: true }
      store.registerModule(name, modules[name])
    })
    // A load that failed (no network) is tried again by the next page that needs it.
    done.catch(() => loading.delete(name))
    loading.set(name, done)
  }
  return done
}

/**
 * What a page (path "pages/shop/shop") needs registered before it is set up: the later
 * modules its area reads that are not in the store yet; undefined when there are none.
 */
export function storeModulesFor(route: string): Promise<void> | undefined {
  const names = Object.entries(AREA_MODULES)
    .filter(([area]) => route.startsWith(area))
    .flatMap(([, names]) => names)
    .filter((name) => !store.hasModule(name))
  return names.length ? Promise.all(names.map(registerLater)).then(() => undefined) : undefined
}

/** Registers every later module: for a store that serves any page or component at once (tests). */
export async function registerEveryStoreModule(): Promise<void> {
  await Promise.all(Object.keys(laterModules).map(registerLater))
}

/**
 * The state a fresh start builds, module by module (those registered so far): the
 * user and system modules restore what storage holds now. Tests start each case from
 * it, as on a new launch.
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
