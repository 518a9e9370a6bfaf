/*
 * Checks which hints a launch address yields from one small set of road data: the full list for a
 * road page, an empty one for other addresses.
 */
import { describe, expect, it } from 'vitest'
import { roadHints, type RoadPreloads } from './road'

const data: RoadPreloads = {
  pages: ['pages/invited/detail/detail', 'pages/invited/invited'],
  fetch: ['/static/zones.json'],
  scripts: ['/assets/load.js', '/assets/pkg.js'],
  styles: ['/assets/pkg.css'],
}
/**
 * Order matters, as toEqual compares arrays by position. The fetch stands first, so slice(1) is
 * the list expected once the zones are stored.
 */
const all = [
  { rel: 'preload', as: 'fetch', href: '/static/zones.json' },
  { rel: 'modulepreload', href: '/assets/load.js' },
  { rel: 'modulepreload', href: '/assets/pkg.js' },
  { rel: 'preload', as: 'style', href: '/assets/pkg.css' },
]

describe('roadHints', () => {
  it.each([
    ['a link to the entry page', '#/pages/invited/detail/detail?account=7&type=common', false, all],
    ['a reload of the time page', '#pages/invited/invited?clear=false', false, all],
    ['a link with the zones stored', '#/pages/invited/detail/detail', true, all.slice(1)],
    ['the home page', '', false, []],
    ['another page', '#/pages/invited/form/form?account=7', false, []],
    ['a page whose name starts like one of the road', '#/pages/invited/detail/detail2', false, []],
  ])('%s', (_name, hash, stored, hints) => {
    // The path is compared whole, so "detail2" gets nothing.
    expect(roadHints(data, hash, stored)).toEqual(hints)
  })
})
