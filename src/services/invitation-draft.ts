// Between the invitation draft (store module `invitationOptions`) and the server:
// fills the draft from a saved invitation, and turns it into a reviewed create or
// update. Keeps no state of its own and moves no page.
import type { ContentReviewRequest, Invitation, TimeMode } from '@/api/types'
import { dailyRangeList } from '@/api/types'
import { createInvitation, getInvitationEditInfo, reviewContent, updateInvitation } from '@/api/invitation'
import { store } from '@/store'
import type { InvitationOptionsState } from '@/store/modules/invitation-options'
import { platform } from '@/platform'
import { translate } from '@/locale'
import { parseContentReview, type ContentReviewResult } from '@/utils/share-link'
import { setPlainStorage } from '@/utils/storage'
import { decodeFormItems } from '@/utils/form-codec'

export const LOCATION_INFOS_KEY = 'locationInfos'

const commit = (mutation: string, value?: unknown) => store.commit(`invitationOptions/${mutation}`, value)

/** Fills the draft from the saved invitation and resolves with the record as received. */
export async function loadInvitationForEdit(invitationId: string): Promise<Invitation> {
  platform.ui.showLoading()
  const r = await getInvitationEditInfo(invitationId)
  commit('SET_REQUIRED_CONTACTS', r.requiredContacts)
  commit('SET_BASE_SETTING', {
    invitationName: r.invitationName, duration: r.duration, remark: r.remark ?? '', color: r.color,
    multipleSelectMode: r.multipleSelectMode, repeatable: r.repeatable,
    inviteeNumberLimit: r.inviteeNumberLimit, inviteeNumberLimitRequired: r.inviteeNumberLimitRequired,
  })
  commit('SET_USE_TIME_SLOT', r.useTimeSlot)
  commit('SET_TIME_ZONE', r.timeZone)
  // Blocks the record does not carry keep whatever the draft holds.
  if (r.availabilityTimeInfo) commit('SET_AVAILABILITY_INFO', r.availabilityTimeInfo)
  if (r.timeBeforeLimit) commit('SET_TIME_BEFORE_LIMIT', r.timeBeforeLimit)
  if (r.originalTimeInfo) commit('SET_ORIGINAL_TIME_INFO', r.originalTimeInfo)
  if (r.customizedTimesItemInfo) commit('SET_CUSTOMIZED_TIMES_ITEM_INFO', r.customizedTimesItemInfo)
  if (r.fromToInfo) commit('SET_FROM_TO_INFO', { ...r.fromToInfo, specialTimes: dailyRangeList(r.fromToInfo.specialTimes) })
  if (r.inDaysInfo) commit('SET_IN_DAYS_INFO', { ...r.inDaysInfo, specialTimes: dailyRangeList(r.inDaysInfo.specialTimes) })
  if (r.locationInfos && r.locationInfos.length > 0) commit('SET_LOCATION_INFOS', r.locationInfos)
  commit('SET_TIME_MODE', r.timeMode)
  commit('SET_TIME_SLOT_ID', r.timeSlotId)
  commit('SET_PARTICIPANT_SETTING', {
    inviteeNumberLimitRequired: r.inviteeNumberLimitRequired, inviteeNumberLimit: r.inviteeNumberLimit,
    accompanierAllow: r.accompanierAllow, openInviteesInfo: r.openInviteesInfo,
  })
  commit('SET_BOOK_SETTING', {
    reviewAndRateable: r.reviewAndRateable, timeChangeable: r.timeChangeable, cancelable: r.cancelable,
    accessRequired: r.accessRequired, assistantMode: r.assistantMode,
    cancellationTimeLimit: r.cancellationTimeLimit ?? { hours: 0, minutes: 0 },
  })
  commit('SET_INTERVAL_SETTING', {
    goDuration: r.goDuration, comingDuration: r.comingDuration, stepSize: r.stepSize,
    timeStartWith: r.timeStartWith, notStartIn: r.notStartIn, notEndIn: r.notEndIn,
  })
  if (r.countDownOption) commit('SET_COUNT_DOWN_OPTION', r.countDownOption)
  commit('SET_PRICE_SETTING', { payRequired: r.payRequired, priceInfo: r.priceInfo ?? { price: 500 } })
  commit('SET_COMMISSION_SETTING', {
    withCommission: r.withCommission,
    commissionAmountInfo: r.commissionAmountInfo ?? { firstStepAmount: 0, secondStepAmount: 0 },
  })
  commit('SET_CUSTOM_FORM', decodeFormItems(r.customForm).value)
  commit('SET_PICTURES', r.pictures ?? [])
  commit('SET_CHECK_IN_REQUIRED', r.checkInRequired)
  platform.ui.hideLoading()
  return r
}

export interface ReviewedContent {
  invitationName?: string
  remark?: string
  pictures?: string[]
}

/** The review request; a value the caller does not have goes out with its key. */
export function buildReviewRequest({ invitationName, remark, pictures }: ReviewedContent): ContentReviewRequest {
  const texts: Record<string, string> = {}
  if (remark !== undefined) texts[translate('page.invitation-options.submit.remark')] = remark
  if (invitationName !== undefined) texts[translate('page.invitation-options.submit.invitationName')] = invitationName
  return {
    images: pictures !== undefined ? { [translate('page.invitation-options.submit.invitation-pictures')]: pictures } : {},
    text: Object.keys(texts).length > 0 ? { comment_detection: texts } : {},
  }
}

/**
 * Resolves when nothing was flagged. A refusal is shown in a modal and, once it is
 * closed, rejects with the judged result; nothing is saved.
 */
export async function reviewInvitationContent(content: ReviewedContent): Promise<void> {
  const answer = await reviewContent(buildReviewRequest(content))
  const result: ContentReviewResult = parseContentReview(answer)
  if (result.success) return
  platform.ui.hideLoading()
  await platform.ui.showModal({ title: translate('page.invitation-options.submit.inlegal'), content: result.tips, showCancel: false })
  throw result
}

const ONE_TIME_KEY = 'page.invitation-options.submit.atLeast-select-one-time'

type TimeBlockName = 'customizedTimesItemInfo' | 'originalTimeInfo' | 'availabilityTimeInfo' | 'fromToInfo' | 'inDaysInfo'

interface ChosenTime {
  /** Message key of a failed check. */
  refusal?: string
  field?: TimeBlockName
  block?: unknown
  useTimeSlot: boolean
}

function chooseTimeBlock(d: InvitationOptionsState): ChosenTime {
  const mode: TimeMode = d.timeMode
  switch (mode) {
    case 'customizedTimesItem':
      // Explicit days carry their own hours: a time-table never applies.
      return d.customizedTimesItemInfo.items.length > 0
        ? { field: 'customizedTimesItemInfo', block: d.customizedTimesItemInfo, useTimeSlot: false }
        : { refusal: ONE_TIME_KEY, useTimeSlot: false }
    case 'originalTimeInfo':
      return d.originalTimeInfo.fromTos.length > 0
        ? { field: 'originalTimeInfo', block: d.originalTimeInfo, useTimeSlot: d.useTimeSlot }
        : { refusal: 'page.invitation-options.submit.please-select-start-and-end-time', useTimeSlot: d.useTimeSlot }
    case 'availabilityTimes':
      return d.availabilityTimeInfo.availabilityTimes.length > 0
        ? { field: 'availabilityTimeInfo', block: d.availabilityTimeInfo, useTimeSlot: d.useTimeSlot }
        : { refusal: ONE_TIME_KEY, useTimeSlot: d.useTimeSlot }
    case 'fromTo': {
      if (Object.keys(d.fromToInfo.fromTo ?? {}).length === 0) return { refusal: ONE_TIME_KEY, useTimeSlot: d.useTimeSlot }
      const block = { ...d.fromToInfo, specialTime: !d.useTimeSlot }
      commit('SET_FROM_TO_INFO', { specialTime: block.specialTime })
      return { field: 'fromToInfo', block, useTimeSlot: d.useTimeSlot }
    }
    case 'inDays': {
      if (!d.useTimeSlot && d.inDaysInfo.specialTimes.length === 0) return { refusal: ONE_TIME_KEY, useTimeSlot: d.useTimeSlot }
      // With the time-table giving the hours, weekends are the time-table's business too.
      const rules = d.useTimeSlot
        ? { specialTime: false, availableInWeekend: null }
        : { specialTime: true, availableInWeekend: d.inDaysInfo.availableInWeekend }
      commit('SET_IN_DAYS_INFO', rules)
      return { field: 'inDaysInfo', block: { ...d.inDaysInfo, ...rules }, useTimeSlot: d.useTimeSlot }
    }
    default:
      return { useTimeSlot: d.useTimeSlot }
  }
}

/** The create or update body, overlaid in this order: a later source wins. */
function buildBody(d: InvitationOptionsState, chosen: ChosenTime): Invitation {
  const body: Record<string, unknown> = {
    ...(d.editData ?? {}),
    ...d.baseSetting,
    ...d.participantSetting,
    ...d.priceSetting,
    ...d.commissionSetting,
    ...d.bookSetting,
    ...d.intervalSetting,
    useTimeSlot: chosen.useTimeSlot,
    ...(chosen.field ? { [chosen.field]: chosen.block } : {}),
    requiredContacts: d.requiredContacts,
    confirmWhenCreate: d.confirmWhenCreate,
    timeBeforeLimit: d.timeBeforeLimit,
    commissionType: 'FIXED_AMOUNT',
    timeMode: d.timeMode,
    timeSlotId: d.timeSlotId,
    checkInRequired: d.checkInRequired,
    countDownOption: d.countDownOption,
    customForm: d.customForm,
    pictures: d.pictures,
    locationInfos: d.locationInfos,
    timeZone: d.timeZone,
  }
  // A field the draft has no value for (notStartIn, a mode never set) is left out,
  // not sent as null; `timeBeforeLimit` and `timeZone` are null on purpose.
  for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k]
  // The draft's parts are looser than the record (a null zone), hence the cast.
  return body as unknown as Invitation
}

/**
 * Checks the draft for its time mode, has it reviewed and creates or updates the
 * invitation. Rejects with the translated check message, the review result or the
 * request failure; the draft keeps its values in every case.
 */
export async function submitInvitationDraft(): Promise<void> {
  // Read once: a change made while the review or the save runs is not sent.
  const draft = store.state.invitationOptions
  const chosen = chooseTimeBlock(draft)
  if (chosen.refusal) {
    const text = translate(chosen.refusal)
    platform.ui.showToast({ title: text, icon: 'none' })
    throw text
  }
  const body = buildBody(draft, chosen)
  const locations = draft.locationInfos
  await reviewInvitationContent(body)
  if (draft.editData) await updateInvitation(body as Invitation & { invitationId: string })
  else await createInvitation(body)
  setPlainStorage(LOCATION_INFOS_KEY, JSON.stringify(locations))
}
