import { createStore, type Module } from 'vuex'
import { moduleNameFromFile } from './module-name'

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

export const store = createStore({ modules })

export default store
