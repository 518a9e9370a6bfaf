// Order centre, check-in records, income, teams, referrals and connected services.
import { apiRequest } from '@/utils/request'
import { seg } from './path'
import type {
  CheckInRecord, CheckInRecordQuery, OrderListItem, OrderListQuery, PageResult, QuitTeamBody, ReferralUser,
  RevenueQuery, RevenueRecord, ThirdPartyAuthInfo, UserDeptInfo,
} from './types'

export const pageOrders = (data: OrderListQuery) =>
  apiRequest<PageResult<OrderListItem>>({ url: '/core/bookingOrder/getOrderList', method: 'POST', data })

/**
 * The method is DELETE, but the path speaks of hiding. Do not read success as proof that the order
 * record is gone.
 */
export const hideOrder = (orderId: string) =>
  apiRequest({ url: `/core/bookingOrder/hiddenOrderInfo/${seg(orderId)}`, method: 'DELETE' })

/**
 * The caller supplies the user id, unlike listMyTeams and listMyReferrals, which take no argument
 * and so cannot ask about somebody else.
 */
export const getOrderMessageRead = (userId: string) =>
  apiRequest<boolean>({ url: `/core/bookingOrder/getOrderMessageIsRead/${seg(userId)}`, method: 'GET' })

/**
 * Served from the invitationEvent routes although it is grouped with orders here, so a change to
 * those routes touches this file as well.
 */
export const pageCheckInRecords = (data: CheckInRecordQuery) =>
  apiRequest<PageResult<CheckInRecord>>({ url: '/core/invitationEvent/checkInRecords', method: 'POST', data })

export const pageRevenue = (data: RevenueQuery) =>
  apiRequest<PageResult<RevenueRecord>>({ url: '/transaction/tavlo_revenue/queryRevenue', method: 'POST', data })

/**
 * Answers the full list as an array, with no page to ask for, unlike pageOrders and pageRevenue.
 */
export const listMyTeams = () =>
  apiRequest<UserDeptInfo[]>({ url: '/user/userDeptInfo/userDeptList', method: 'GET' })

export const quitTeam = (data: QuitTeamBody) =>
  apiRequest({ url: '/user/userDeptInfo/quitDept', method: 'POST', data })

export const listMyReferrals = () =>
  apiRequest<ReferralUser[]>({ url: '/user/userInfo/getInviteByMe', method: 'GET' })

export const listThirdPartyAuths = () =>
  apiRequest<ThirdPartyAuthInfo[]>({ url: '/user/integrateThirdUserInfo/authFromThirdPartyList', method: 'GET' })

/**
 * Lists references to the functions above; add a new call here too.
 */
export const orderApi = {
  pageOrders, hideOrder, getOrderMessageRead, pageCheckInRecords, pageRevenue, listMyTeams, quitTeam,
  listMyReferrals, listThirdPartyAuths,
}

export default orderApi
