// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../core/db'
import { applicationOf, applyForPayee, decideApplication, payeeOf } from './payee'

// Two service processes on one database file: each has read the refusal and sends the
// corrected application; only one of them may put it in review.
describe('sending a payee application again', () => {
  let mine: Db
  let theirs: Db
  beforeEach(() => {
    const file = join(mkdtempSync(join(tmpdir(), 'tavlo-payee-')), 'tavlo.db')
    mine = openDb(file)
    theirs = openDb(file)
    mine.prepare("INSERT INTO users (id, account, create_time) VALUES (1, 'host', 0)").run()
  })
  afterEach(() => {
    mine.close()
    theirs.close()
  })

  it.each([['N'], ['F']] as const)('after %s: one corrected application goes to review, a second in the meantime changes nothing', (refusal) => {
    expect(applyForPayee(mine, 1, 'H1', { v: 1 }, 1)).toBe(true)
    expect(decideApplication(theirs, 'H1', refusal)).toBe(true)
    expect(applyForPayee(mine, 1, 'H1', { v: 2 }, 2)).toBe(true)
    expect(applyForPayee(theirs, 1, 'H1', { v: 3 }, 3)).toBe(false)
    expect(payeeOf(theirs, 1)?.open_state).toBe('P')
    expect(JSON.parse(applicationOf(theirs, 1)!)).toEqual({ v: 2 })
    // The corrected application is decided as the first was; an open account stays open.
    expect(decideApplication(theirs, 'H1', 'Y')).toBe(true)
    expect(applyForPayee(mine, 1, 'H1', { v: 4 }, 4)).toBe(false)
    expect(payeeOf(mine, 1)?.open_state).toBe('Y')
  })
})
