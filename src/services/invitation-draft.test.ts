/*
 * Drives the invitation draft functions against the real store and a fake platform whose HTTP
 * handler plays the server. A test commits its values into `invitationOptions`, calls the
 * function, then checks the recorded requests, toasts and modals as well as what is left in the
 * draft. `serve` has to run before the call under test, because it installs the replies; `saves`
 * and `sentBody` read the recorded requests afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, ok } from '@/test-setup'
import { store } from '@/store'
import type { HttpRequest } from '@/platform'
import type { Invitation } from '@/api/types'
import { buildReviewRequest, loadInvitationForEdit, reviewInvitationContent, submitInvitationDraft } from './invitation-draft'

/**
 * A function rather than a constant, so that a read after a commit or `CLEAR_STATE` looks at the
 * store's present state.
 */
const draft = () => store.state.invitationOptions
const commit = (m: string, v?: unknown) => store.commit(`invitationOptions/${m}`, v)
const day = { date: { years: 2024, months: 0, date: 15 }, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 12, minutes: 0 } }] }
const range = { from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }

/** Answers like the server: the review passes unless the test says otherwise. */
function serve(opts: { editInfo?: Invitation; flagged?: boolean } = {}) {
  // `saves` calls `fakePlatform()` again and relies on getting the same request record as this
  // one.
  const p = fakePlatform()
  p.setHttpHandler((req: HttpRequest) => {
    // The greedy match drops host and prefix up to `/v3/api`, leaving for example
    // `/core/content/review`, so the base address does not matter here.
    const path = req.url.replace(/^.*\/v3\/api/, '')
    if (path.startsWith('/core/invitation/editInfo/')) return ok(opts.editInfo)
    if (path === '/core/content/review') {
      const b = req.data as { text: { comment_detection?: Record<string, string> }; images: Record<string, string[]> }
      // A verdict is null for a pass, or JSON text carrying `riskTips`. With `flagged` set, "a bad
      // name" is refused while "Tea" still passes.
      const flag = (v: string) => (opts.flagged && v.includes('bad') ? JSON.stringify({ riskTips: '敏感' }) : null)
      // The reply mirrors the request: one verdict per text label and one per picture, so
      // `['a.png']` is answered by `[null]`. Pictures pass even when `flagged` is set.
      return ok({
        text: { comment_detection: Object.fromEntries(Object.entries(b.text.comment_detection ?? {}).map(([k, v]) => [k, flag(v)])) },
        images: Object.fromEntries(Object.entries(b.images).map(([k, l]) => [k, l.map(() => null)])),
      })
    }
    // Whatever else is asked, create and update included, succeeds with null data.
    return ok(null)
  })
  return p
}
const saves = () => fakePlatform().requests.filter((r) => /\/core\/invitation\/(create|update)$/.test(r.url))
/**
 * Needs at least one save to have been sent; with none, the index yields undefined and the test
 * fails here with a TypeError.
 */
const sentBody = () => saves()[0].data as Record<string, unknown>

beforeEach(() => {
  commit('SET_BASE_SETTING', { invitationName: 'Tea', multipleSelectMode: 'NONE' })
  commit('SET_TIME_ZONE', 'Asia/Shanghai')
})

describe('submitInvitationDraft: time mode checks', () => {
  // The `inDays` row has to leave the time-table first: on it, that mode is accepted without
  // ranges, as a later test shows. `fromTo` needs no such step, since it is refused for want of
  // its dates.
  it.each([
    ['customizedTimesItem', () => {}, '请至少选择一个时间段'],
    ['originalTimeInfo', () => {}, '请选择活动开始、结束时间'],
    ['availabilityTimes', () => {}, '请至少选择一个时间段'],
    ['fromTo', () => {}, '请至少选择一个时间段'],
    ['inDays', () => commit('SET_USE_TIME_SLOT', false), '请至少选择一个时间段'],
  ])('%s without times is refused with its message and sends nothing', async (mode, prepare, message) => {
    const p = serve()
    commit('SET_TIME_MODE', mode)
    prepare()
    // The rejection value is the bare message text, not an Error, hence `toBe` on a string.
    await expect(submitInvitationDraft()).rejects.toBe(message)
    expect(p.toasts).toEqual([{ title: message, icon: 'none' }])
    // Not even the content review goes out, so the time check has to come before any request.
    expect(p.requests).toEqual([])
  })
})

describe('submitInvitationDraft: what is sent', () => {
  it('a new draft creates with only its block, custom times never on a time-table', async () => {
    const p = serve()
    commit('SET_CUSTOMIZED_TIMES_ITEM_INFO', { items: [day] })
    commit('SET_LOCATION_INFOS', [{ locationType: 'PHONE', locationValue: '123' }])
    await submitInvitationDraft()
    expect(saves().map((r) => r.method)).toEqual(['POST'])
    const b = sentBody()
    // No time mode was committed, so `customizedTimesItem` is the draft's starting value.
    // `toMatchObject` ignores further fields, which is why unwanted ones are checked separately
    // below.
    expect(b).toMatchObject({
      invitationName: 'Tea', useTimeSlot: false, timeMode: 'customizedTimesItem', customizedTimesItemInfo: { items: [day] },
      commissionType: 'FIXED_AMOUNT', withCommission: false, timeBeforeLimit: null, customForm: '[]', timeZone: 'Asia/Shanghai',
      duration: { hours: 0, minutes: 30 }, priceInfo: { price: 500 }, stepSize: 30,
    })
    // The blocks of the other time modes, the id of a saved invitation and values kept for the
    // page itself must stay out of a create. A key that is present but undefined would fail here
    // too.
    for (const absent of ['inDaysInfo', 'fromToInfo', 'availabilityTimeInfo', 'originalTimeInfo', 'notStartIn', 'notEndIn', 'invitationId', 'entry', 'editData', 'timeSlotList']) {
      expect(b).not.toHaveProperty(absent)
    }
    // The false sent for custom times is set on the request alone; the draft keeps its own choice,
    // unlike `specialTime`, which is written back.
    expect(draft().useTimeSlot).toBe(true)
    expect(p.store.get('locationInfos')).toBe(JSON.stringify([{ locationType: 'PHONE', locationValue: '123' }]))
  })

  // In these rows `specialTime` comes out as the opposite of `useTimeSlot`: true on the time-table
  // gives false, own ranges give true. `as const` keeps the field names literal, so they can index
  // the typed draft.
  it.each([
    ['inDays on the time-table, no ranges', 'inDays', true, () => {}, 'inDaysInfo', { specialTime: false, availableInWeekend: null }],
    ['inDays with own ranges', 'inDays', false, () => commit('SET_IN_DAYS_INFO', { specialTimes: [range], availableInWeekend: true }), 'inDaysInfo', { specialTime: true, availableInWeekend: true, specialTimes: [range] }],
    ['fromTo on the time-table', 'fromTo', true, () => commit('SET_FROM_TO_INFO', { fromTo: { from: day.date, to: day.date } }), 'fromToInfo', { specialTime: false }],
    ['fromTo with own ranges', 'fromTo', false, () => commit('SET_FROM_TO_INFO', { fromTo: { from: day.date, to: day.date } }), 'fromToInfo', { specialTime: true }],
  ] as const)('%s derives specialTime and writes it back into the draft', async (_name, mode, useTimeSlot, prepare, field, expected) => {
    serve()
    commit('SET_TIME_MODE', mode)
    commit('SET_USE_TIME_SLOT', useTimeSlot)
    prepare()
    await submitInvitationDraft()
    const b = sentBody()
    expect(b.useTimeSlot).toBe(useTimeSlot)
    expect(b[field]).toMatchObject(expected)
    expect(draft()[field]).toMatchObject(expected)
  })

  it('a derived value written into the draft does not reach the next draft', async () => {
    serve()
    commit('SET_TIME_MODE', 'inDays')
    await submitInvitationDraft()
    // The submit has just put `specialTime: false` and `availableInWeekend: null` into the draft.
    // Clearing must bring back true and false, which would fail if the write had changed a
    // defaults object shared between drafts.
    store.commit('invitationOptions/CLEAR_STATE')
    expect(draft().inDaysInfo).toMatchObject({ availableInWeekend: false, specialTime: true })
  })
})

// A field the page does not know travels through the edit untouched.
const loaded: Invitation & { serverOnly: string } = {
  invitationId: 'inv-1', invitationName: 'Yoga', duration: { hours: 1, minutes: 0 }, color: '#112233',
  multipleSelectMode: 'NONE', repeatable: true, inviteeNumberLimit: 3, inviteeNumberLimitRequired: true,
  accompanierAllow: true, openInviteesInfo: false, reviewAndRateable: false, timeChangeable: false, cancelable: true,
  accessRequired: false, assistantMode: false, cancellationTimeLimit: { hours: 2, minutes: 0 },
  goDuration: 10, comingDuration: 5, stepSize: 15, timeStartWith: 'HALF_HOUR', useTimeSlot: true, timeSlotId: 'ts-1',
  timeZone: 'Europe/Paris', timeMode: 'inDays', inDaysInfo: { inDays: 7, availableInWeekend: null, specialTime: false, specialTimes: [] },
  requiredContacts: ['PHONE'], payRequired: false, withCommission: false, checkInRequired: true, hasInvitees: false,
  invitationStatus: 'OPEN', serverOnly: 'kept',
}

describe('loadInvitationForEdit', () => {
  it('commits in order and resolves with the record as received', async () => {
    const p = serve({ editInfo: loaded })
    const seen: string[] = []
    // 18 is the length of `invitationOptions/`, so the list holds bare mutation names.
    const stop = store.subscribe((m) => { if (m.type.startsWith('invitationOptions/')) seen.push(m.type.slice(18)) })
    try {
      await expect(loadInvitationForEdit('inv-1')).resolves.toEqual(loaded)
    } finally {
      // The store outlives this test, so the listener is removed even when the expectation fails.
      stop()
    }
    // The comparison is exact, so an extra or reordered commit fails. `SET_IN_DAYS_INFO` is the
    // one time block here because the record carries no other, and without locations there is no
    // commit for them either.
    expect(seen).toEqual([
      'SET_REQUIRED_CONTACTS', 'SET_BASE_SETTING', 'SET_USE_TIME_SLOT', 'SET_TIME_ZONE', 'SET_IN_DAYS_INFO',
      'SET_TIME_MODE', 'SET_TIME_SLOT_ID', 'SET_PARTICIPANT_SETTING', 'SET_BOOK_SETTING', 'SET_INTERVAL_SETTING',
      'SET_PRICE_SETTING', 'SET_COMMISSION_SETTING', 'SET_CUSTOM_FORM', 'SET_PICTURES', 'SET_CHECK_IN_REQUIRED',
    ])
    expect(p.loading).toMatchObject({ shown: 1, visible: false })
    // Loading does not mark the draft as an edit; the caller commits `SET_EDIT_DATA` itself, as
    // the update test does.
    expect(draft().editData).toBeNull()
  })

  it('fills absent fields with their defaults and keeps the draft where told', async () => {
    // Two awkward values: a form that does not parse falls back to `[]`, and an empty location
    // list counts as none, so the draft's own locations stay.
    serve({ editInfo: { ...loaded, customForm: 'not json', locationInfos: [] } })
    const mine = [{ locationType: 'ADDRESS', locationValue: 'x' }]
    commit('SET_LOCATION_INFOS', mine)
    commit('SET_FROM_TO_INFO', { fromTo: { from: day.date, to: day.date } })
    await loadInvitationForEdit('inv-1')
    const d = draft()
    expect(d.baseSetting.remark).toBe('')
    expect(d.priceSetting.priceInfo).toEqual({ price: 500 })
    expect(d.commissionSetting.commissionAmountInfo).toEqual({ firstStepAmount: 0, secondStepAmount: 0 })
    expect(d.customForm).toBe('[]')
    expect(d.pictures).toEqual([])
    expect(d.locationInfos).toEqual(mine)
    // The record has no `fromToInfo`, so the dates committed before loading survive.
    expect(d.fromToInfo.fromTo).toEqual({ from: day.date, to: day.date })
    expect(d.bookSetting.cancellationTimeLimit).toEqual({ hours: 2, minutes: 0 })
  })

  it('loads the daily range of an older quick invitation, stored as one object, as a list', async () => {
    const range = { from: { hours: 9, minutes: 0 }, to: { hours: 18, minutes: 0 } }
    // `as never` gets the single object past the type, which asks for a list.
    serve({ editInfo: { ...loaded, useTimeSlot: false, inDaysInfo: { inDays: 7, availableInWeekend: false, specialTime: true, specialTimes: range as never } } })
    await loadInvitationForEdit('inv-1')
    expect(draft().inDaysInfo.specialTimes).toEqual([range])
  })

  it('an update sends the record as loaded, both blocks after a mode switch', async () => {
    serve({ editInfo: loaded })
    const record = await loadInvitationForEdit('inv-1')
    // This commit turns the submit into an update: PUT instead of POST, with the loaded record as
    // its base, which is how `serverOnly` gets through.
    commit('SET_EDIT_DATA', record)
    commit('SET_TIME_MODE', 'customizedTimesItem')
    commit('SET_CUSTOMIZED_TIMES_ITEM_INFO', { items: [day] })
    await submitInvitationDraft()
    expect(saves().map((r) => r.method)).toEqual(['PUT'])
    // Unlike a create, the update keeps the loaded `inDaysInfo` beside the newly chosen block.
    // `useTimeSlot` was loaded as true but goes out false, because the mode is now custom times.
    expect(sentBody()).toMatchObject({
      invitationId: 'inv-1', serverOnly: 'kept', timeMode: 'customizedTimesItem', useTimeSlot: false,
      inDaysInfo: loaded.inDaysInfo, customizedTimesItemInfo: { items: [day] },
      cancellationTimeLimit: { hours: 2, minutes: 0 }, inviteeNumberLimit: 3, stepSize: 15, timeZone: 'Europe/Paris',
    })
  })
})

describe('content review', () => {
  it('holds only what the caller has', () => {
    expect(buildReviewRequest({ invitationName: 'Tea' })).toEqual({ images: {}, text: { comment_detection: { 邀约名称: 'Tea' } } })
    // An empty remark still gets its label while an absent one, as above, gets none. The remark
    // comes first although the input names it second.
    expect(Object.keys(buildReviewRequest({ invitationName: 'n', remark: '', pictures: [] }).text.comment_detection ?? {})).toEqual(['备注', '邀约名称'])
  })

  it('a refusal shows the tips in a modal, rejects and saves nothing', async () => {
    const p = serve({ flagged: true })
    // A marker value: a successful submit overwrites this key, so finding it unchanged shows that
    // the refusal came before that write.
    p.store.set('locationInfos', 'before')
    commit('SET_BASE_SETTING', { invitationName: 'a bad name' })
    commit('SET_CUSTOMIZED_TIMES_ITEM_INFO', { items: [day] })
    await expect(submitInvitationDraft()).rejects.toMatchObject({ success: false, tips: expect.stringContaining('邀约名称') })
    // The content joins the label of the refused field with the `riskTips` text from the reply, so
    // the request's labels are also wording the user reads.
    expect(p.modals).toEqual([{ title: '您的邀约存在敏感内容，请调整后尝试重新提交', content: '邀约名称存在敏感的情况。', showCancel: false }])
    expect(saves()).toEqual([])
    expect(p.store.get('locationInfos')).toBe('before')
    // The refused text stays in the draft, so the user can edit it and submit again.
    expect(draft().baseSetting.invitationName).toBe('a bad name')
  })

  it('passes quietly', async () => {
    const p = serve()
    await expect(reviewInvitationContent({ invitationName: 'fine', remark: '', pictures: ['a.png'] })).resolves.toBeUndefined()
    expect(p.modals).toEqual([])
  })
})
