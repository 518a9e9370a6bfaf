/*
 * Pins the mapping from file path to module name, then checks it against the store built from the
 * real files.
 */
import { describe, expect, it } from 'vitest'
import { moduleNameFromFile } from './module-name'

describe('store module names', () => {
  it.each([
    ['./modules/user.ts', 'user'],
    ['./modules/room-book.ts', 'roomBook'],
    ['./modules/shop-manage.ts', 'shopManage'],
    ['./modules/time-table.ts', 'timeTable'],
    ['./modules/invitation-options.ts', 'invitationOptions'],
    ['./modules/a-b-c.ts', 'aBC'],
  ])('%s → %s', (file, name) => {
    expect(moduleNameFromFile(file)).toBe(name)
  })

  it('registers every module file under its name, namespaced', async () => {
    const { store } = await import('./index')
    expect(store.hasModule('user')).toBe(true)
    expect(store.hasModule('system')).toBe(true)
    // Only a namespaced module exposes its getter under the `user/` prefix; otherwise this read
    // would be undefined.
    expect(store.getters['user/deptTopId']).toBe('')
  })
})
