/*
 * Tests picture compression at two levels: the size rule as plain arithmetic, and the mounted
 * component with its canvas, delay and progress reports. Pictures are entries in the fake
 * platform's media map, and exports are recorded there. Timers are faked for the component tests,
 * so each run finishes only when the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakePlatform } from '@/test-setup'
import CompressImage from './compress-image.vue'
import { compressedSize, type CompressOptions, type CompressProgress } from './compress'

describe('compressed size', () => {
  // The limits are inclusive: 640 × 640 gives null, while 641 × 10 exceeds `minSize` on one side
  // and is redrawn at its own size. A square is not wider than high, so 2000 × 2000 takes the last
  // branch: floor(2000 × 1080 / 2000) = 1080.
  it.each([
    [500, 400, 1080, 640, null],
    [640, 640, 1080, 640, null],
    [4000, 3000, 1080, 640, { width: 1080, height: 810 }],
    [3000, 4000, 1080, 640, { width: 810, height: 1080 }],
    [2000, 2000, 1080, 640, { width: 1080, height: 1080 }],
    [900, 700, 1080, 640, { width: 900, height: 700 }],
    [1200, 1000, 800, 640, { width: 800, height: 666 }],
    [641, 10, 1080, 640, { width: 641, height: 10 }],
  ])('%d × %d (max %d, min %d) → %o', (width, height, max, min, size) => {
    expect(compressedSize({ width, height }, max, min)).toEqual(size)
  })
})

describe('compress-image', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(images: Record<string, [number, number]>) {
    // A path that is not registered here cannot be read, which is how `missing` fails further
    // down.
    for (const [path, [width, height]] of Object.entries(images)) fakePlatform().media.images.set(path, { width, height })
    const w = mount(CompressImage)
    return { w, compress: (o: CompressOptions) => (w.vm as unknown as { compress(o: CompressOptions): Promise<unknown> }).compress(o) }
  }
  const settle = async <T>(p: Promise<T>): Promise<T> => {
    // The clock must run before the promise is awaited, or a run that waits for its canvas would
    // never settle.
    await vi.runAllTimersAsync()
    return p
  }

  it('gives every instance a canvas of its own', async () => {
    const a = mount(CompressImage)
    const b = mount(CompressImage)
    await b.vm.$nextTick()
    const ids = [a, b].map((w) => w.find('canvas').attributes('id') ?? '')
    expect(ids[0]).toMatch(/^compress-canvas\d+$/)
    // `compress-canvas` has 15 characters, so the slice leaves the number. Comparing the two ids
    // with each other keeps the test independent of instances mounted earlier.
    expect(Number(ids[1].slice(15))).toBe(Number(ids[0].slice(15)) + 1)
  })

  it('passes a small picture through untouched and redraws larger ones at their new size', async () => {
    const { compress } = setup({ small: [500, 400], wide: [4000, 3000], mid: [900, 700] })
    expect(await settle(compress({ src: 'small' }))).toBe('small')
    // `mid` is above 640 but within 1080, so it is exported again without shrinking.
    expect(await settle(compress({ src: ['wide', 'mid'] }))).toEqual(['_tmp/wide@1080x810.png', '_tmp/mid@900x700.png'])
    expect(fakePlatform().media.exports).toEqual([
      { path: 'wide', width: 1080, height: 810, fileType: 'png', quality: 0.9 },
      { path: 'mid', width: 900, height: 700, fileType: 'png', quality: 0.9 },
    ])
  })

  it('takes the options it is given', async () => {
    const { compress } = setup({ photo: [1200, 1000] })
    expect(await settle(compress({ src: 'photo', maxSize: 800, minSize: 640, fileType: 'jpg', quality: 0.5 }))).toBe('_tmp/photo@800x666.jpg')
  })

  it('waits for the canvas to take its size before drawing', async () => {
    const { compress } = setup({ wide: [4000, 3000] })
    const run = compress({ src: 'wide' })
    // One millisecond short of the 300 ms wait nothing may be exported yet; the next millisecond
    // releases the drawing.
    await vi.advanceTimersByTimeAsync(299)
    expect(fakePlatform().media.exports).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await run).toBe('_tmp/wide@1080x810.png')
  })

  it('counts unreadable and unexportable pictures as failed, reports each step, and never rejects', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { compress } = setup({ a: [4000, 3000], c: [100, 100], d: [2000, 2000] })
    // `d` can be read but not exported, so both failure paths of `compressOne` are covered, the
    // other by `missing`.
    fakePlatform().media.exportFails.add('d')
    const steps: CompressProgress[] = []
    const result = await settle(compress({ src: ['a', 'missing', 'c', 'd'], progress: (p) => steps.push(p) }))
    // `c` is small enough to come back as its own source path; failed pictures leave no gap in the
    // list.
    expect(result).toEqual(['_tmp/a@1080x810.png', 'c'])
    // Four different entries appear because each report is a copy of the counts; a shared object
    // would show the final 2 and 2 four times.
    expect(steps).toEqual([
      { done: 1, fail: 0, count: 4 }, { done: 1, fail: 1, count: 4 }, { done: 2, fail: 1, count: 4 }, { done: 2, fail: 2, count: 4 },
    ])
    // With a single text source the result is the first entry of an empty list, hence undefined.
    expect(await settle(compress({ src: 'missing' }))).toBeUndefined()
  })
})
