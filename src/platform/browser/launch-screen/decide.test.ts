/*
 * Checks the launch script's address decisions as tables, a row giving a name, the inputs and the
 * expected answer. The functions work from their arguments alone, so those rows need no page. Two
 * further tests tie them to the app: one runs the home addresses through its launch parser, the
 * other stores a sign-in through its own helper and looks under the key the launch script reads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createBrowserStorage } from '@/platform/browser/storage'
import { parseLaunchAddress } from '@/platform/browser/app'
import { entryPagePath } from '@/config/pages'
import { setToken } from '@/utils/storage'
import { fakePlatform } from '@/test-setup'
import { appAddressOf, carriedAppAddress, LAUNCH_HOME, opensSignedOutHome, TOKEN_KEY } from './decide'

describe('opensSignedOutHome', () => {
  it.each([
    ['a bare address', '', '', null, true],
    ['an empty hash', '', '#', null, true],
    ['the home page', '', '#/pages/index/index', null, true],
    ['the home page, signed in', '', '#/pages/index/index', 'tok', false],
    ['a bare address, signed in', '', '', 'tok', false],
    ['an empty stored token', '', '', '', true],
    ['another page', '', '#/pages/invited/detail/detail?type=short', null, false],
    ['a page whose name starts like home', '', '#/pages/index/index2', null, false],
    ['the home page with a query', '', '#/pages/index/index?deeplink=x', null, false],
    ['a launch token before the hash', '?userToken=t', '#/pages/index/index', null, false],
    ['a launch token alone', '?userToken=t', '', null, false],
  ])('%s', (_name, search, hash, token, shows) => {
    // An empty stored token is falsy and counts as signed out, while a query before the hash rules
    // the drawing out even when the hash names the home page.
    expect(opensSignedOutHome({ search, hash }, token)).toBe(shows)
  })

  it('shows the drawing only for addresses the app opens on its entry page', () => {
    // These are the hashes opensSignedOutHome accepts; if the parser sent one elsewhere, the
    // drawing would show a page the app does not open.
    for (const hash of ['', '#', '#/', `#/${LAUNCH_HOME}`]) {
      expect(parseLaunchAddress('', hash)).toEqual({ path: entryPagePath, query: {}, deepLink: '' })
    }
  })
})

describe('the stored sign-in the launch script reads', () => {
  afterEach(() => localStorage.clear())

  it('is the key the sign-in is kept under in a browser', () => {
    // Must come before setToken, which writes through the installed platform.
    installPlatform({ ...fakePlatform(), storage: createBrowserStorage(localStorage) })
    setToken('tok-1')
    // Read raw, as the launch script does, so a prefix or wrapping added by the storage would fail
    // here.
    expect(localStorage.getItem(TOKEN_KEY)).toBe('tok-1')
  })
})

describe('appAddressOf', () => {
  it.each([
    ['a page of the mobile site', '/mobile/pages/invited/detail/detail', '?account=7&linkName=a%26b', '/#/pages/invited/detail/detail?account=7&linkName=a%26b'],
    ['the mobile site itself', '/mobile/', '', '/#/'],
    ['the app', '/', '', null],
    ['a path that only starts like it', '/mobile-old/pages/a', '', null],
  ])('%s', (_name, pathname, search, own) => {
    // The prefix's last slash is kept after the "#", so "/mobile/" gives "/#/", and escapes such
    // as "%26" pass through unchanged.
    expect(appAddressOf({ pathname, search })).toBe(own)
  })
})

describe('carriedAppAddress', () => {
  it.each([
    ['an app page', '"/#/pages/invited/detail/detail?account=7&linkName=a%26b"', '/#/pages/invited/detail/detail?account=7&linkName=a%26b'],
    ['the fail page', '"/#/pages/invited/fail/fail"', '/#/pages/invited/fail/fail'],
    ['no data', undefined, null],
    ['empty data', '', null],
    ['data that is no JSON', '/#/pages/a', null],
    ['a JSON value that is no text', '{"a":1}', null],
    ['another origin', '"https://elsewhere.example/#/pages/a"', null],
    ['a protocol-relative address', '"//elsewhere.example/#/"', null],
    ['a path of this origin outside the app', '"/site/amy"', null],
  ])('%s', (_name, data, own) => {
    expect(carriedAppAddress(data)).toBe(own)
  })
})
