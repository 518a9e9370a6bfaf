// The lunar converter of the calendar cells, over lunar-typescript. The library is
// large (a third of a megabyte) and slow to start, so the texts of the days shown are
// worked out in a worker when the page can start one, else by the library fetched into
// the page, a few days per idle moment; cells drawn before carry no lunar texts until
// the calendar relabels them.
import type * as LunarLibrary from 'lunar-typescript'
import { lunarInfoOf, type LunarAnswer, type LunarDay, type LunarInfo } from './lunar-info'

export type { LunarDay, LunarInfo } from './lunar-info'

let library: typeof LunarLibrary | undefined
let loading: Promise<void> | undefined
const known = new Map<string, LunarInfo>()
const coming = new Map<string, Promise<void>>()

const keyOf = (year: number, month: number, day: number) => `${year}-${month}-${day}`

export function lunarReady(): boolean {
  return library !== undefined
}

/** Fetches the library into the page once; settles when `lunarOf` gives real texts for any day. */
export function loadLunar(): Promise<void> {
  loading ??= import('lunar-typescript').then((m) => { library = m }, (e: unknown) => {
    loading = undefined
    throw e
  })
  return loading
}

const EMPTY: LunarInfo = Object.freeze({ dayText: '', monthText: '', isFirstDay: false, festival: '', lunarFestival: '', term: '' })

/**
 * `month` counts from 0 for January; all texts empty for a day neither `fillLunar`
 * has worked out nor the library, once `loadLunar` has settled, can.
 */
export function lunarOf(year: number, month: number, day: number): LunarInfo {
  const key = keyOf(year, month, day)
  const info = known.get(key)
  if (info) return { ...info }
  if (!library) return { ...EMPTY }
  const made = lunarInfoOf(library, year, month, day)
  known.set(key, made)
  return { ...made }
}

export function lunarKnown(year: number, month: number, day: number): boolean {
  return library !== undefined || known.has(keyOf(year, month, day))
}

// --- the worker -----------------------------------------------------------

interface Asked { resolve(infos: LunarInfo[]): void; reject(e: unknown): void }
/** `null`: none can run here (no workers, or its script failed); the page's thread works the texts out. */
let worker: Worker | null | undefined
let lastId = 0
const asked = new Map<number, Asked>()

function dropWorker(why: unknown): void {
  worker?.terminate()
  worker = null
  for (const a of asked.values()) a.reject(why)
  asked.clear()
}

function theWorker(): Worker | null {
  if (worker !== undefined) return worker
  if (typeof Worker === 'undefined') return (worker = null)
  try {
    worker = new Worker(new URL('./lunar-worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return (worker = null)
  }
  worker.onmessage = ({ data }: MessageEvent<LunarAnswer>) => {
    const a = asked.get(data.id)
    asked.delete(data.id)
    if (data.infos) a?.resolve(data.infos)
    else a?.reject(new Error(data.error ?? 'no lunar texts'))
  }
  worker.onerror = (e) => {
    e.preventDefault()
    dropWorker(new Error(e.message || 'the lunar worker failed'))
  }
  return worker
}

function inWorker(w: Worker, days: LunarDay[]): Promise<LunarInfo[]> {
  return new Promise((resolve, reject) => {
    const id = ++lastId
    asked.set(id, { resolve, reject })
    w.postMessage({ id, days })
  })
}

// --- on the page's thread ------------------------------------------------------

/** A few days' texts take a few milliseconds on a slow phone: a slice stays well under a long task. */
const SLICE = 6

const whenIdle = (then: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 500 })
  else setTimeout(then, 0)
}

async function inPage(days: LunarDay[]): Promise<LunarInfo[]> {
  await loadLunar()
  const lib = library!
  const infos: LunarInfo[] = []
  for (let i = 0; i < days.length; i += SLICE) {
    await new Promise<void>((r) => whenIdle(r))
    for (const [y, m, d] of days.slice(i, i + SLICE)) infos.push(lunarInfoOf(lib, y, m, d))
  }
  return infos
}

async function work(days: LunarDay[]): Promise<void> {
  const w = theWorker()
  let infos: LunarInfo[]
  try {
    infos = w ? await inWorker(w, days) : await inPage(days)
  } catch (e) {
    if (!w) throw e
    // The worker could not start (its script refused, say): the page does the work.
    infos = await inPage(days)
  }
  days.forEach(([y, m, d], i) => known.set(keyOf(y, m, d), infos[i]))
}

/**
 * Works out the texts of the days not known yet, in the order given (the days shown
 * first); settles when `lunarOf` gives each of them, and rejects when the library
 * could not be had.
 */
export function fillLunar(days: readonly LunarDay[]): Promise<void> {
  const waits: Array<Promise<void>> = []
  const fresh: LunarDay[] = []
  for (const day of days) {
    const key = keyOf(...day)
    if (known.has(key)) continue
    const wait = coming.get(key)
    if (wait) waits.push(wait)
    else if (!fresh.some((f) => keyOf(...f) === key)) fresh.push(day)
  }
  if (fresh.length) {
    const job = work(fresh).finally(() => {
      for (const day of fresh) coming.delete(keyOf(...day))
    })
    for (const day of fresh) coming.set(keyOf(...day), job)
    waits.push(job)
  }
  return Promise.all(waits).then(() => undefined)
}

/** The text under a day number: a festival, else a solar term, else the lunar day ("正月初一" on the first). */
export function dayLunarText(info: LunarInfo): string {
  return info.festival || info.lunarFestival || info.term ||
    (info.isFirstDay ? `${info.monthText}${info.dayText}` : info.dayText)
}

export const HOLIDAYS: readonly string[] = ['元旦', '春节', '清明节', '劳动节', '端午节', '中秋节', '国庆节']
