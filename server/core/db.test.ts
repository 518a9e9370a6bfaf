// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { ESLint } from 'eslint'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { refuseKeepingWrites, write, type Db } from './db'
import { ApiError } from './envelope'

/**
 * Two connections to one file stand in for two service processes, since SQLite locks are held per
 * connection.
 */
let dir: string
let a: Db
let b: Db
const open = (): Db => {
  const db = new Database(join(dir, 'one.db'))
  db.pragma('journal_mode = WAL')
  return db
}
const rows = (db: Db) => db.prepare('SELECT v FROM t ORDER BY v').pluck().all()
/**
 * Returns the thrown value so a test can inspect it.
 */
const refused = (f: () => unknown): unknown => {
  try {
    f()
  } catch (e) {
    return e
  }
  // Outside the try, or the catch would return this error as if it were the refusal.
  throw new Error('expected a refusal')
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavlo-write-'))
  a = open()
  b = open()
  a.exec('CREATE TABLE t (v TEXT)')
})
afterEach(() => {
  a.close()
  b.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('write', () => {
  it('holds the lock from its first read: another connection waits, and once its wait runs out answers busy with nothing written', () => {
    // `write` reads this setting as its retry limit, so the refusal comes after about 20 ms.
    b.pragma('busy_timeout = 20')
    const busy = write(a, () => {
      // A check reads first; a deferred transaction would hold no lock yet and let the other write in.
      expect(rows(a)).toEqual([])
      // Both writes run on one thread, so `a` cannot commit while `b` waits and the wait must run
      // out.
      const e = refused(() => write(b, () => b.prepare("INSERT INTO t VALUES ('b')").run()))
      a.prepare("INSERT INTO t VALUES ('a')").run()
      return e
    })
    expect(busy).toEqual(new ApiError('503', '系统繁忙，请重试', null, 503))
    expect(rows(b)).toEqual(['a'])
  })

  // Both cases throw from the inner write, a savepoint. A plain error undoes both levels, leaving
  // []. A kept refusal is rethrown still wrapped by the inner write, then the outer one commits
  // 'counted' and throws the ApiError it carries.
  it.each([
    ['a failure rolls the whole write back', () => { throw new ApiError('A_EVENT_FULL', 'full') }, []],
    ['a refusal that keeps its writes commits them, then refuses', () => { throw refuseKeepingWrites(a, new ApiError('A_CODE_WRONG', 'wrong')) }, ['counted']],
  ])('%s, also from a write inside it', (_name, fail, kept) => {
    const e = refused(() => write(a, () => {
      a.prepare("INSERT INTO t VALUES ('counted')").run()
      write(a, fail)
    }))
    // Fails if the wrapper itself reached the caller.
    expect(e).toBeInstanceOf(ApiError)
    expect(rows(a)).toEqual(kept)
  })
})

describe('the lint rule against other transactions', () => {
  const eslint = new ESLint()
  // The path only selects which lint configuration applies; the source comes from the string.
  const errors = async (filePath: string, source: string) =>
    (await eslint.lintText(source, { filePath })).flatMap((r) => r.messages).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message)

  // The first and last rows lint the same source: only `server/core/db.ts`, where `write` itself
  // is built on `db.transaction`, may call it.
  it.each([
    ['server/data/a.ts', 'export const f = (db: { transaction(f: () => void): () => void }) => db.transaction(() => {})()', [expect.stringMatching(/^Write through write\(db/)]],
    ['scripts/a.ts', 'export const f = (db: { transaction(f: () => void): { immediate(): void } }) => db.transaction(() => {}).immediate()', [expect.stringMatching(/^Write through/)]],
    ['server/data/a.ts', "import { write, type Db } from '../core/db'\nexport const f = (db: Db) => write(db, () => {})", []],
    ['server/core/db.ts', 'export const f = (db: { transaction(f: () => void): () => void }) => db.transaction(() => {})()', []],
  ])('%s: %s', async (file, source, expected) => {
    expect(await errors(file, source)).toEqual(expected)
  })
})
