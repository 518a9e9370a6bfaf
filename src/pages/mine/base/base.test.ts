/*
 * Runs the basic settings save against a faked service that answers by path and keeps the
 * requests, so the tests can assert which calls went out and in what order. One record feeds the
 * forms, and the option tables are checked for key order alone.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/api/types'
import { t } from '@/locale'
import { fakePlatform } from '@/test-setup'
import { serve } from '../account/test-service'
import { reviewBodyOf, saveUserForm, userFormOf } from './base'
import { COUNTRY_OPTIONS, REMIND_ME_ADVANCE_OPTIONS } from './options'

const record = { id: '1', account: 'amy', userName: 'Amy', image: 'p.png', dateFormat: 1, timeFormat: 1, country: 'United States', customData: '{"x":1}' } as UserInfo
const flagged = JSON.stringify({ riskTips: 'ads' })
/**
 * The review body is keyed by translated labels, so the expected keys go through the same t call
 * instead of being written out.
 */
const [NICK, BIO, SHARE] = ['page.mine.base.nickname', 'page.mine.base.welcomeMessage', 'page.mine.base.shareMessage'].map((k) => t(k))

describe('basic settings save', () => {
  it('reviews all three texts under their labels, also the empty ones', () => {
    expect(reviewBodyOf(userFormOf(record))).toEqual({ text: { comment_detection: { [NICK]: 'Amy', [BIO]: '', [SHARE]: '' } }, images: {} })
  })

  it('posts the whole record with the edits, then reloads', async () => {
    // Only the review has a prepared answer. The save path falls back to code "200" with null
    // data, which still counts as saved.
    const seen = serve({ '/core/content/review': { text: {}, images: {} } })
    let reloaded = 0
    const form = { ...userFormOf(record), userName: 'Amy L', timeZone: 'Asia/Tokyo' }
    expect(await saveUserForm(form, async () => { reloaded += 1 })).toBe(true)
    expect(seen.map((s) => s.path)).toEqual(['/core/content/review', '/user/userInfo/modifyPersonalInfo'])
    expect(seen[1].data).toMatchObject({ userName: 'Amy L', timeZone: 'Asia/Tokyo', dateFormat: 1, timeFormat: 1, country: 'United States', customData: '{"x":1}', image: 'p.png' })
    expect(reloaded).toBe(1)
  })

  it('saves nothing when the review flags texts, and names both labels', async () => {
    const seen = serve({ '/core/content/review': { text: { comment_detection: { [NICK]: flagged, [SHARE]: flagged } }, images: {} } })
    expect(await saveUserForm(userFormOf(record), async () => {})).toBe(false)
    expect(seen.map((s) => s.path)).toEqual(['/core/content/review'])
    const modal = fakePlatform().modals[0]
    expect(modal).toMatchObject({ showCancel: false })
    expect(modal.content?.endsWith('。')).toBe(true)
    // The two flagged texts must give two comma-separated tips, each naming its own label and not
    // the other. The unflagged welcome message adds no tip, and a label containing a comma would
    // upset this split.
    expect(modal.content?.split(',').map((tip) => [tip.includes(NICK), tip.includes(SHARE)])).toEqual([[true, false], [false, true]])
  })
})

describe('option tables', () => {
  it('keep their orders', () => {
    expect([...REMIND_ME_ADVANCE_OPTIONS.keys()]).toEqual([0, 10, 30, 60, 180, 1440])
    expect([...COUNTRY_OPTIONS.keys()]).toEqual(['China', 'United States'])
  })
})
