// Host-side invitations, share links, co-hosts, events and bookings; also the
// content review, coupon and comment-wall calls.
import { apiRequest } from '@/utils/request'
import { seg } from './path'
import type {
  AddInvitationOperatorsBody, BatchRefundBookingDepositsBody, BatchRemoveBookingsBody, BentoDanmaku,
  BentoDanmakuQuery, BookingDecisionBody, BookingIdBody, CancelEventBody, ChangeEventConfirmTimeBody,
  CheckMultipleOperatorBody, CheckMultipleOperatorResult, ContentReviewReply, ContentReviewRequest, Coupon,
  CouponQuery, CreateInvitationLimitationBody, CreateMultiHostInvitationBody, DanmakuIdsBody, DayTimeRanges,
  DeleteInvitationLimitationBody, EventBookingIdBody, EventMonthDaysBody, EventMonthDaysResult, Invitation,
  InvitationEvent, InvitationLimitation, InvitationPageQuery, InvitationUpdateBody, PageResult,
  QueryEventsInRangeBody, RefundBookingDepositBody, ReminderCooldown, RemoveBookingBody,
  RemoveInvitationOperatorBody, RescheduleEventBody, ReservationHistoryEntry, SendEventReminderBody,
  UnhandledBooking, UpdateInvitationLimitationBody,
} from './types'

// Invitations

export const pageInvitations = (data: InvitationPageQuery) =>
  apiRequest<PageResult<Invitation>>({ url: '/core/invitation/page', method: 'POST', data })

/**
 * Answers one Invitation, not a PageResult, though the path says pageRes. It declares the element
 * type of pageInvitations, so a list can swap in a single refreshed row without converting it.
 */
export const getInvitationListItem = (invitationId: string) =>
  apiRequest<Invitation>({ url: `/core/invitation/pageResById/${seg(invitationId)}`, method: 'GET' })

/**
 * The reply has no declared type, so a caller cannot read the new id from it with type checking,
 * unlike createInvitationLimitation, which names its id.
 */
export const createInvitation = (data: Invitation) =>
  apiRequest({ url: '/core/invitation/create', method: 'POST', data })

/**
 * Declares the same Invitation type as getInvitationListItem but asks another address. The shared
 * type alone does not prove that both fill the same fields, so keep a form on this one.
 */
export const getInvitationEditInfo = (invitationId: string) =>
  apiRequest<Invitation>({ url: `/core/invitation/editInfo/${seg(invitationId)}`, method: 'GET' })

/**
 * The path carries no id, so whatever identifies the invitation has to travel inside `data`.
 */
export const updateInvitation = (data: InvitationUpdateBody) =>
  apiRequest({ url: '/core/invitation/update', method: 'PUT', data })

/**
 * Undefined passes the type check here. seg turns it into an empty segment and the request still
 * goes out, to /core/invitation/delete/, so a caller that wants no request without an id has to
 * check first.
 */
export const deleteInvitationById = (invitationId?: string) =>
  apiRequest({ url: `/core/invitation/delete/${seg(invitationId)}`, method: 'DELETE' })

/**
 * The id in the path is all that is sent; there is no body. seg encodes it, so an id of a/b would
 * ask for /core/invitation/close/a%2Fb and stay one segment.
 */
export const closeInvitation = (invitationId: string) =>
  apiRequest({ url: `/core/invitation/close/${seg(invitationId)}`, method: 'PUT' })

/**
 * Differs from closeInvitation by one word of the path. They are two calls and not one with a
 * flag, so a toggle has to pick the function from the state it knows.
 */
export const openInvitation = (invitationId: string) =>
  apiRequest({ url: `/core/invitation/open/${seg(invitationId)}`, method: 'PUT' })

/**
 * The address says removeFromHistory, not restore; search for that word when matching this call to
 * a server route or a request log.
 */
export const restoreInvitation = (invitationId: string) =>
  apiRequest({ url: `/core/invitation/removeFromHistory/${seg(invitationId)}`, method: 'PUT' })

// Share links

/** A POST that sends no body at all. */
export const getInvitationLimitations = (invitationId: string) =>
  apiRequest<InvitationLimitation[]>({ url: `/core/invitation/getLimitations/${seg(invitationId)}`, method: 'POST' })

/**
 * The address speaks of a short link while the body type speaks of a limitation; both belong to
 * the share-link calls in this section.
 */
export const updateInvitationLimitation = (data: UpdateInvitationLimitationBody) =>
  apiRequest({ url: '/core/invitation/setShortLink', method: 'PUT', data })

/**
 * A DELETE that names its target in `data`. Unlike deleteInvitationById, nothing in the path tells
 * which link goes, so the request is meaningless without its body.
 */
export const deleteInvitationLimitation = (data: DeleteInvitationLimitationBody) =>
  apiRequest({ url: '/core/invitation/deleteInvitationLimitation', method: 'DELETE', data })

/**
 * Answers day and time ranges, not InvitationLimitation records, so the result cannot stand in for
 * an entry of getInvitationLimitations.
 */
export const getInitialLimitation = (invitationId: string) =>
  apiRequest<DayTimeRanges[]>({ url: `/core/invitation/getInitLimitation/${seg(invitationId)}`, method: 'GET' })

/** Answers {`invitationLimitationId`} of the new link. */
export const createInvitationLimitation = (data: CreateInvitationLimitationBody) =>
  apiRequest<{ invitationLimitationId: string }>({ url: '/core/invitation/createInvitationLimitation/', method: 'POST', data })

// Co-hosts

export const checkMultipleOperator = (data: CheckMultipleOperatorBody) =>
  apiRequest<CheckMultipleOperatorResult>({ url: '/core/invitation/checkBeMultipleOperatorAble', method: 'POST', data })

/**
 * Does not run checkMultipleOperator first. A screen that wants that verdict before creating has
 * to make the other call itself and wait for its result.
 */
export const createMultiHostInvitation = (data: CreateMultiHostInvitationBody) =>
  apiRequest({ url: '/core/invitation/createMultipleOperator', method: 'POST', data })

export const addInvitationOperators = (data: AddInvitationOperatorsBody) =>
  apiRequest({ url: '/core/invitation/addOperator', method: 'PUT', data })

/**
 * Sent as PUT, like addInvitationOperators, although most removals here use DELETE. The path alone
 * separates adding from removing, and each has its own body type.
 */
export const removeInvitationOperator = (data: RemoveInvitationOperatorBody) =>
  apiRequest({ url: '/core/invitation/removeOperator', method: 'PUT', data })

// Events

export const getEventMonthDays = (data: EventMonthDaysBody) =>
  apiRequest<EventMonthDaysResult>({ url: '/core/invitationEvent/monthRange', method: 'POST', data })

export const getEventDetail = (invitationEventId: string) =>
  apiRequest<InvitationEvent>({ url: `/core/invitationEvent/detail/${seg(invitationEventId)}`, method: 'GET' })

export const changeEventConfirmTime = (data: ChangeEventConfirmTimeBody) =>
  apiRequest({ url: '/core/invitationEvent/changeConfirmTIme', method: 'POST', data })

/**
 * Cancelling is a DELETE with a body, while the reschedule call below is a POST. Take the method
 * from each call, not from its neighbour.
 */
export const cancelEvent = (data: CancelEventBody) =>
  apiRequest({ url: '/core/invitationEvent/cancelEvent', method: 'DELETE', data })

export const rescheduleEvent = (data: RescheduleEventBody) =>
  apiRequest({ url: '/core/invitationEvent/reSchedule', method: 'POST', data })

/**
 * Answers a plain array and not a PageResult, so there is no total or next page to follow; the
 * range in the body is what bounds the list.
 */
export const queryEventsInRange = (data: QueryEventsInRangeBody) =>
  apiRequest<InvitationEvent[]>({ url: '/core/invitationEvent/queryRange', method: 'POST', data })

/**
 * This call does not look at the cooldown. FAILURE_CODES holds A_EVENT_REMIND_TOO_FREQUENT and
 * A_EVENT_NOT_REMINDABLE, so a screen should expect a refusal even after reading
 * getReminderCooldown, since time passes between the two requests.
 */
export const sendEventReminder = (data: SendEventReminderBody) =>
  apiRequest({ url: '/core/invitationEvent/clickReminder', method: 'POST', data })

export const getReminderCooldown = (invitationEventId: string) =>
  apiRequest<ReminderCooldown>({ url: `/core/invitationEvent/getClickReminderCD/${seg(invitationEventId)}`, method: 'GET' })

// Bookings

export const checkInBooking = (data: EventBookingIdBody) =>
  apiRequest({ url: '/core/invitationEvent/checkIn', method: 'POST', data })

export const removeBooking = (data: RemoveBookingBody) =>
  apiRequest({ url: '/core/invitationEvent/removeBooking', method: 'DELETE', data })

/**
 * Has its own address and body type. Passing a batch body to removeBooking, or the reverse, fails
 * the type check unless the two shapes happen to be compatible.
 */
export const batchRemoveBookings = (data: BatchRemoveBookingsBody) =>
  apiRequest({ url: '/core/invitationEvent/batchRemoveBooking', method: 'DELETE', data })

/**
 * A refund is sent as DELETE too, so the method does not tell it from removeBooking; the path
 * does. Neither function calls the other, so doing both takes two requests.
 */
export const refundEventBookingDeposit = (data: RefundBookingDepositBody) =>
  apiRequest({ url: '/core/invitationEvent/refundBookingDeposit', method: 'DELETE', data })

export const batchRefundBookingDeposits = (data: BatchRefundBookingDepositsBody) =>
  apiRequest({ url: '/core/invitationEvent/batchRefundBookingDeposit', method: 'DELETE', data })

/**
 * Takes the same BookingDecisionBody as refuseBooking, so the type check cannot catch a mix-up of
 * the two. They differ in path and in method: POST here, DELETE there.
 */
export const approveBooking = (data: BookingDecisionBody) =>
  apiRequest({ url: '/core/invitationEvent/accessBooking', method: 'POST', data })

export const refuseBooking = (data: BookingDecisionBody) =>
  apiRequest({ url: '/core/invitationEvent/refuseBooking', method: 'DELETE', data })

/**
 * A POST with neither argument nor body: the caller cannot narrow or page the list, and gets all
 * the service answers as one array.
 */
export const getUnhandledBookings = () =>
  apiRequest<UnhandledBooking[]>({ url: '/core/invitationEvent/getUnHandleBooking', method: 'POST' })

/**
 * Goes to the eventBooking routes, unlike the other booking calls of this section, and takes the
 * BookingIdBody that the invitee's getBookingDetail uses.
 */
export const getBookingHistory = (data: BookingIdBody) =>
  apiRequest<ReservationHistoryEntry[]>({ url: '/core/eventBooking/getTheReservationHistory', method: 'POST', data })

// Content review, coupons, comment wall

export const reviewContent = (data: ContentReviewRequest) =>
  apiRequest<ContentReviewReply>({ url: '/core/content/review', method: 'POST', data })

export const pageMyCoupons = (data: CouponQuery) =>
  apiRequest<PageResult<Coupon>>({ url: '/transaction/tavlo_coupon/myCoupons', method: 'POST', data })

export const pageBentoDanmaku = (data: BentoDanmakuQuery) =>
  apiRequest<PageResult<BentoDanmaku>>({ url: '/core/tavloBento/getBentoDanmaku', method: 'POST', data })

/**
 * Approving and deleting take the same DanmakuIdsBody, so one selection of ids serves both and
 * only the chosen function decides its fate.
 */
export const approveBentoDanmaku = (data: DanmakuIdsBody) =>
  apiRequest({ url: '/core/tavloBento/reviewDanmaku', method: 'POST', data })

export const deleteBentoDanmaku = (data: DanmakuIdsBody) =>
  apiRequest({ url: '/core/tavloBento/deleteBentoDanmaku', method: 'DELETE', data })

/**
 * Holds references to the functions above, not wrappers. A new call has to be added here as well,
 * or code that goes through the object will not find it.
 */
export const invitationApi = {
  pageInvitations, getInvitationListItem, createInvitation, getInvitationEditInfo, updateInvitation,
  deleteInvitationById, closeInvitation, openInvitation, restoreInvitation,
  getInvitationLimitations, updateInvitationLimitation, deleteInvitationLimitation, getInitialLimitation,
  createInvitationLimitation,
  checkMultipleOperator, createMultiHostInvitation, addInvitationOperators, removeInvitationOperator,
  getEventMonthDays, getEventDetail, changeEventConfirmTime, cancelEvent, rescheduleEvent, queryEventsInRange,
  sendEventReminder, getReminderCooldown,
  checkInBooking, removeBooking, batchRemoveBookings, refundEventBookingDeposit, batchRefundBookingDeposits,
  approveBooking, refuseBooking, getUnhandledBookings, getBookingHistory,
  reviewContent, pageMyCoupons, pageBentoDanmaku, approveBentoDanmaku, deleteBentoDanmaku,
}

/**
 * The very object exported as invitationApi, so both import styles share one instance.
 */
export default invitationApi
