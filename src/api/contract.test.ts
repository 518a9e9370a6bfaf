/*
 * Checks the request that each endpoint function hands to the platform, and how chosen functions
 * react to failures. A table gives every function's method, path and the place its argument
 * travels; one test body looks the function up, calls it on a fake platform and compares the
 * single recorded request. A separate test holds the table and the API groups to the same set of
 * names. Further cases cover missing ids and the encoding of special characters, and the last
 * suite observes toasts and moves to the login page. The answers come from handlers set inside the
 * tests, so no server takes part.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { apiBaseUrl } from '@/config'
import { invitationApi } from './invitation'
import { inviteeApi } from './invitee'
import { scheduleApi } from './schedule'
import { timeSlotApi } from './timeSlot'
import { roomApi } from './room'
import { orderApi } from './order'
import { shopApi } from './shop'
import { huifuApi } from './huifu'
import { userApi } from './user'

/**
 * The coverage test and the lookup both read this object, so a new API group has to be added here
 * before its functions are checked at all.
 */
const groups = { invitationApi, inviteeApi, scheduleApi, timeSlotApi, roomApi, orderApi, shopApi, huifuApi, userApi }
/**
 * Drops the real parameter types so that one test body can call functions of unlike signatures.
 * The compiler therefore doesn't check the arguments in the rows against the functions.
 */
type AnyFn = (...args: unknown[]) => Promise<unknown>
/**
 * Finds a function by name alone and takes the first group that has it. Names must therefore be
 * unique across the groups: with a shared name, both rows would call the function of the earlier
 * group.
 */
const fnOf = (name: string): AnyFn => {
  for (const g of Object.values(groups)) if (name in g) return (g as unknown as Record<string, AnyFn>)[name]
  // A misspelt name in a row fails with that name in the message instead of an unclear call of
  // undefined.
  throw new Error(`no endpoint function ${name}`)
}

// Where the argument reaches the server: the JSON body, the query of a GET, only the
// path (nothing else is sent), nothing at all, or the two odd ones that send it twice.
type Where = 'body' | 'query' | 'path' | 'none' | 'path+body' | 'path+query'
/**
 * The order matters twice: the elements fill the placeholders of the test title and arrive in this
 * order as the parameters of the test body. Leaving out args means BODY for a 'body' row and no
 * argument otherwise, so 'path' and 'query' rows have to give their own.
 */
type Row = [name: string, method: string, path: string, where: Where, args?: unknown[]]

/**
 * One shared object for the rows that don't name their arguments. Its shape belongs to no
 * endpoint; what counts is that this very object arrives as the request's data.
 */
const BODY = { probe: 'value', list: [1, 2] }
/**
 * Builds the argument list, not the bare id: id() is ['id-7'], which is why the paths of these
 * rows end in id-7.
 */
const id = (v = 'id-7') => [v]

/**
 * Paths leave out the base URL and are compared letter for letter, so odd capitals and trailing
 * slashes are part of the contract. Where a function takes several values, the row also fixes
 * their order: queryChannelAuth('hf1', 'WECHAT') must give WECHAT/hf1, and { deptId: 'd2', userId:
 * 'u1' } must give u1/d2. The extra field other: 1 in the getProductDetail row shows that only the
 * id is used, since anything more in the address or the data would fail.
 */
const rows: Row[] = [
  // invitations
  ['pageInvitations', 'POST', '/core/invitation/page', 'body'],
  ['getInvitationListItem', 'GET', '/core/invitation/pageResById/id-7', 'path', id()],
  ['createInvitation', 'POST', '/core/invitation/create', 'body'],
  ['getInvitationEditInfo', 'GET', '/core/invitation/editInfo/id-7', 'path', id()],
  ['updateInvitation', 'PUT', '/core/invitation/update', 'body'],
  ['deleteInvitationById', 'DELETE', '/core/invitation/delete/id-7', 'path', id()],
  ['closeInvitation', 'PUT', '/core/invitation/close/id-7', 'path', id()],
  ['openInvitation', 'PUT', '/core/invitation/open/id-7', 'path', id()],
  ['restoreInvitation', 'PUT', '/core/invitation/removeFromHistory/id-7', 'path', id()],
  ['getInvitationLimitations', 'POST', '/core/invitation/getLimitations/id-7', 'path', id()],
  ['updateInvitationLimitation', 'PUT', '/core/invitation/setShortLink', 'body'],
  ['deleteInvitationLimitation', 'DELETE', '/core/invitation/deleteInvitationLimitation', 'body'],
  ['getInitialLimitation', 'GET', '/core/invitation/getInitLimitation/id-7', 'path', id()],
  ['createInvitationLimitation', 'POST', '/core/invitation/createInvitationLimitation/', 'body'],
  ['checkMultipleOperator', 'POST', '/core/invitation/checkBeMultipleOperatorAble', 'body'],
  ['createMultiHostInvitation', 'POST', '/core/invitation/createMultipleOperator', 'body'],
  ['addInvitationOperators', 'PUT', '/core/invitation/addOperator', 'body'],
  ['removeInvitationOperator', 'PUT', '/core/invitation/removeOperator', 'body'],
  ['getEventMonthDays', 'POST', '/core/invitationEvent/monthRange', 'body'],
  ['getEventDetail', 'GET', '/core/invitationEvent/detail/id-7', 'path', id()],
  ['changeEventConfirmTime', 'POST', '/core/invitationEvent/changeConfirmTIme', 'body'],
  ['cancelEvent', 'DELETE', '/core/invitationEvent/cancelEvent', 'body'],
  ['rescheduleEvent', 'POST', '/core/invitationEvent/reSchedule', 'body'],
  ['queryEventsInRange', 'POST', '/core/invitationEvent/queryRange', 'body'],
  ['sendEventReminder', 'POST', '/core/invitationEvent/clickReminder', 'body'],
  ['getReminderCooldown', 'GET', '/core/invitationEvent/getClickReminderCD/id-7', 'path', id()],
  ['checkInBooking', 'POST', '/core/invitationEvent/checkIn', 'body'],
  ['removeBooking', 'DELETE', '/core/invitationEvent/removeBooking', 'body'],
  ['batchRemoveBookings', 'DELETE', '/core/invitationEvent/batchRemoveBooking', 'body'],
  ['refundEventBookingDeposit', 'DELETE', '/core/invitationEvent/refundBookingDeposit', 'body'],
  ['batchRefundBookingDeposits', 'DELETE', '/core/invitationEvent/batchRefundBookingDeposit', 'body'],
  ['approveBooking', 'POST', '/core/invitationEvent/accessBooking', 'body'],
  ['refuseBooking', 'DELETE', '/core/invitationEvent/refuseBooking', 'body'],
  ['getUnhandledBookings', 'POST', '/core/invitationEvent/getUnHandleBooking', 'none'],
  ['getBookingHistory', 'POST', '/core/eventBooking/getTheReservationHistory', 'body'],
  ['reviewContent', 'POST', '/core/content/review', 'body'],
  ['pageMyCoupons', 'POST', '/transaction/tavlo_coupon/myCoupons', 'body'],
  ['pageBentoDanmaku', 'POST', '/core/tavloBento/getBentoDanmaku', 'body'],
  ['approveBentoDanmaku', 'POST', '/core/tavloBento/reviewDanmaku', 'body'],
  ['deleteBentoDanmaku', 'DELETE', '/core/tavloBento/deleteBentoDanmaku', 'body'],
  // invitee
  ['getInvitationBaseInfo', 'POST', '/core/invitation/getBaseInfo', 'body'],
  ['getInvitationBaseInfoByShortLink', 'POST', '/core/invitation/getBaseInfoByShortLink', 'body'],
  ['checkInvitationCode', 'POST', '/core/invitation/checkInvitationCode', 'body'],
  ['getAvailabilityByRange', 'POST', '/core/invitation/availabilityTimesByRange', 'body'],
  ['getRescheduleAvailabilityByRange', 'POST', '/core/eventBooking/getTimeChangeAvailabilityTimesByRange/', 'body'],
  ['sendBookingPhoneCode', 'POST', '/core/invitation/sendBookCode', 'body'],
  ['sendBookingEmailCode', 'POST', '/core/invitation/sendBookEmailCode', 'body'],
  ['bookInvitation', 'POST', '/core/invitation/bookInvitation', 'body'],
  ['bookEvent', 'POST', '/core/invitationEvent/bookEvent', 'body'],
  ['getBookingDetail', 'GET', '/core/eventBooking/detail/123', 'path+query', [{ bookingId: '123' }]],
  ['changeBookingTime', 'PUT', '/core/eventBooking/changeBookingTime', 'body'],
  ['moveBookingToEvent', 'PUT', '/core/eventBooking/changeToNewEvent', 'body'],
  ['cancelBooking', 'DELETE', '/core/eventBooking/cancelBooking', 'body'],
  // calendar entries and time-tables
  ['listSchedules', 'POST', '/core/schedule/list', 'body'],
  ['createTempSchedule', 'POST', '/core/schedule/createTemplate', 'body'],
  ['deleteTempSchedule', 'DELETE', '/core/schedule/deleteTempSchedule/id-7', 'path', id()],
  ['listTimeSlots', 'GET', '/core/timeSlot/getAll', 'none'],
  ['createDefaultTimeSlot', 'POST', '/core/timeSlot/createDefault/', 'body'],
  ['createTimeSlot', 'POST', '/core/timeSlot/create', 'body'],
  ['updateTimeSlot', 'PUT', '/core/timeSlot/update', 'body'],
  ['deleteTimeSlotById', 'DELETE', '/core/timeSlot/delete/id-7', 'path', id()],
  // rooms
  ['createRoom', 'POST', '/bnb/bnbInfo/addBnbInfo', 'body'],
  ['updateRoom', 'PUT', '/bnb/bnbInfo/updateBnbInfo', 'body'],
  ['updateRoomSpecialTimes', 'PUT', '/bnb/bnbInfo/updateSpecialTime', 'body'],
  ['getRoomDetail', 'POST', '/bnb/bnbInfo/detail', 'body'],
  ['getRoomSpecialTimes', 'POST', '/bnb/bnbInfo/getSpecialTimes', 'body'],
  ['pageRooms', 'POST', '/bnb/bnbInfo/page', 'body'],
  ['openRoom', 'PUT', '/bnb/bnbInfo/open', 'body'],
  ['closeRoom', 'PUT', '/bnb/bnbInfo/close', 'body'],
  ['deleteRoom', 'DELETE', '/bnb/bnbInfo/delete', 'body'],
  ['countRooms', 'POST', '/bnb/bnbInfo/countBnb', 'none'],
  ['getRoomInfo', 'POST', '/bnb/bnbInfo/getBnbInfo', 'body'],
  ['getRoomAvailabilityByRange', 'POST', '/bnb/bnbInfo/getBnbAvailableTimeByRange', 'body'],
  ['bookRoom', 'POST', '/bnb/bnbInfo/bookBnb', 'body'],
  ['getRoomPayData', 'POST', '/bnb/bnbBooking/getPayData', 'body'],
  ['cancelRoomBookingAsBooker', 'POST', '/bnb/bnbBooking/bookerCancelBooking', 'body'],
  ['getRoomBookingsByRange', 'POST', '/bnb/bnbBooking/getBnbBookingByRange', 'body'],
  ['getRoomBookingDetail', 'POST', '/bnb/bnbBooking/getBookingDetail', 'body'],
  ['getPendingRoomBookings', 'POST', '/bnb/bnbBooking/getWaitForHandleBooking', 'body'],
  ['approveRoomBooking', 'POST', '/bnb/bnbBooking/access', 'body'],
  ['refuseRoomBooking', 'POST', '/bnb/bnbBooking/refuse', 'body'],
  ['cancelRoomBookingAsOwner', 'POST', '/bnb/bnbBooking/ownerCancelBooking', 'body'],
  ['pageMyRoomBookings', 'POST', '/bnb/bnbBookingOrder/getMyBnbBookings', 'body'],
  // orders, teams, income
  ['pageOrders', 'POST', '/core/bookingOrder/getOrderList', 'body'],
  ['hideOrder', 'DELETE', '/core/bookingOrder/hiddenOrderInfo/id-7', 'path', id()],
  ['getOrderMessageRead', 'GET', '/core/bookingOrder/getOrderMessageIsRead/id-7', 'path', id()],
  ['pageCheckInRecords', 'POST', '/core/invitationEvent/checkInRecords', 'body'],
  ['pageRevenue', 'POST', '/transaction/tavlo_revenue/queryRevenue', 'body'],
  ['listMyTeams', 'GET', '/user/userDeptInfo/userDeptList', 'none'],
  ['quitTeam', 'POST', '/user/userDeptInfo/quitDept', 'body'],
  ['listMyReferrals', 'GET', '/user/userInfo/getInviteByMe', 'none'],
  ['listThirdPartyAuths', 'GET', '/user/integrateThirdUserInfo/authFromThirdPartyList', 'none'],
  // shop
  ['createProduct', 'POST', '/core/shop/trade-sticker/create', 'body'],
  ['updateProduct', 'POST', '/core/shop/trade-sticker/update', 'body'],
  ['pageProducts', 'POST', '/core/shop/trade-sticker/list', 'body'],
  ['getProductDetail', 'GET', '/core/shop/trade-sticker/get-detail/p9', 'path', [{ tradeStickerId: 'p9', other: 1 }]],
  ['deleteProduct', 'POST', '/core/shop/trade-sticker/delete', 'body'],
  ['setProductEnabled', 'POST', '/core/shop/trade-sticker/update-enable', 'body'],
  ['pageProductSales', 'POST', '/core/shop/trade-sticker/sales-list', 'body'],
  ['confirmShipment', 'POST', '/core/shop/trade-sticker/confirm-shipment', 'body'],
  ['handleRefundRequest', 'POST', '/core/shop/trade-sticker/handle-refund-request', 'body'],
  ['verifyRedemption', 'POST', '/core/shop/trade-sticker/verify-redemption', 'body'],
  ['getProductForSale', 'GET', '/core/shop/trade-sticker-purchase/get-trade-detail/p9', 'path', [{ tradeStickerId: 'p9' }]],
  ['sendPurchaseCode', 'POST', '/core/shop/trade-sticker-purchase/send-code', 'body'],
  ['createPurchaseOrder', 'POST', '/core/shop/trade-sticker-purchase/create-order', 'body'],
  ['getPurchaseDetail', 'GET', '/core/shop/trade-sticker-purchase/query-order-detail/b5', 'path', [{ purchaseId: 'b5' }]],
  ['getPurchasePayData', 'POST', '/core/shop/trade-sticker-purchase/get-paydata', 'body'],
  ['confirmPurchaseReceipt', 'POST', '/core/shop/trade-sticker-purchase/confirm-receipt', 'body'],
  ['requestPurchaseRefund', 'POST', '/core/shop/trade-sticker-purchase/initiate-refund-request', 'body'],
  ['ratePurchase', 'POST', '/core/shop/trade-sticker-purchase/rate-item', 'body'],
  ['createShareTrace', 'POST', '/transaction/tavlo_share_trace/share', 'body'],
  ['getShareTraceInfo', 'GET', '/transaction/tavlo_share_trace/getShareInfo/s3', 'path', [{ shareId: 's3' }]],
  // payee account
  ['getHuifuId', 'GET', '/transaction/huifu/getHuifuIdByUserId', 'none'],
  ['getHuifuOpenState', 'GET', '/transaction/huifu/getOpenStart/hf1', 'path', ['hf1']],
  ['getTeamPayEnabled', 'GET', '/transaction/huifu/business/getDeptWhetherPay/u1/d2', 'path', [{ deptId: 'd2', userId: 'u1' }]],
  ['queryChannelAuth', 'GET', '/transaction/huifu/queryNameAuth/WECHAT/hf1', 'path', ['hf1', 'WECHAT']],
  ['applyChannelAuth', 'POST', '/transaction/huifu/nameAuth/ALIPAY/hf1', 'path+body', [{ type: 'ALIPAY', huifuId: 'hf1' }]],
  ['applyIndividualMerchant', 'POST', '/transaction/huifu/merchantBasicdateaIndv', 'body'],
  ['getMerchantApplication', 'POST', '/transaction/huifu/queryMerchantBasicdataInfo', 'body'],
  ['getExampleStoreImages', 'GET', '/transaction/huifu/getExamplesImages', 'none'],
  ['getWechatMiniQrCode', 'POST', '/user/wx/miniAuth/getWeChatMiniQrCode', 'body'],
  // sign-in and tokens
  ['loginWithPassword', 'POST', '/user/login/web/accountLogin', 'body'],
  ['findUserByPhone', 'GET', '/user/userInfo/findUserInfoByPhone/13800000000', 'path', ['13800000000']],
  ['sendLoginCode', 'POST', '/user/login/web/sendCodeLogin', 'body'],
  ['loginWithCode', 'POST', '/user/login/web/checkCodeLogin', 'body'],
  ['oneClickLogin', 'POST', '/user/login/app/oneClickLogin', 'body'],
  ['loginWithThirdParty', 'POST', '/user/login/app/wechatLogin', 'body'],
  ['sendThirdPartyBindCode', 'POST', '/user/wx/webauth/sendCodeRegisterAndBind', 'body'],
  ['registerThirdPartyWithCode', 'POST', '/user/wx/webauth/checkCodeRegister', 'body'],
  ['sendRegisterCode', 'POST', '/user/login/web/sendCodeRegister', 'body'],
  ['registerWithCode', 'POST', '/user/login/web/checkCodeRegister', 'body'],
  ['sendForgotPasswordCode', 'POST', '/user/forgotPassword/sendCode', 'body'],
  ['checkForgotPasswordCode', 'POST', '/user/forgotPassword/checkCode', 'body'],
  ['resetForgottenPassword', 'POST', '/user/forgotPassword/modifyNewPassword', 'body'],
  ['silentRegister', 'POST', '/user/userInfo/silentRegistration', 'body'],
  ['getTeamToken', 'POST', '/user/userDeptInfo/generateTokenWithTheDeptID', 'body'],
  ['getPersonalToken', 'POST', '/user/userInfo/getUserToken', 'body', [{ userId: null }]],
  ['logoutUser', 'POST', '/user/userInfo/logout', 'none'],
  ['deleteAccount', 'POST', '/user/userInfo/deletePersonalAccount', 'none'],
  // profile, account security, WeChat
  ['getPersonalInfo', 'GET', '/user/userInfo/personalInfo', 'none'],
  ['modifyPersonalInfo', 'POST', '/user/userInfo/modifyPersonalInfo', 'body'],
  ['getUserByAccount', 'GET', '/user/userInfo/getUserInfoByAccount', 'query', [{ account: 'amy' }]],
  ['getOtherUserInfo', 'GET', '/user/userInfo/otherInfo', 'query', [{ userId: 'u1' }]],
  ['sendChangeAccountCode', 'POST', '/user/changeUserAccount/sendCode', 'body'],
  ['checkChangeAccountCode', 'POST', '/user/changeUserAccount/checkCode', 'body'],
  ['modifyAccountName', 'POST', '/user/changeUserAccount/modifyAccount', 'body'],
  ['sendChangePasswordCode', 'POST', '/user/modifyNewPassword/sendCode', 'body'],
  ['checkChangePasswordCode', 'POST', '/user/modifyNewPassword/checkCode', 'body'],
  ['changePassword', 'POST', '/user/modifyNewPassword/modifyNewPassword', 'body'],
  ['sendOldPhoneCode', 'POST', '/user/bindPhoneNumber/sendOldPhoneNumberCode', 'body'],
  ['checkOldPhoneCode', 'POST', '/user/bindPhoneNumber/checkOldPhoneNumberCode', 'body'],
  ['sendNewPhoneCode', 'POST', '/user/bindPhoneNumber/sendBindNewPhoneNumberCode', 'body'],
  ['bindNewPhone', 'POST', '/user/bindPhoneNumber/bindNewPhoneNumber', 'body'],
  ['sendBindPhoneCode', 'POST', '/user/bindPhoneNumber/sendPhoneNumberCode', 'body'],
  ['bindPhone', 'POST', '/user/bindPhoneNumber/bindNowPhoneNumber', 'body'],
  ['sendBindEmailCode', 'POST', '/user/bindEmail/sendEmailCode', 'body'],
  ['bindEmail', 'POST', '/user/bindEmail/checkEmailCode', 'body'],
  ['sendOldEmailCode', 'POST', '/user/bindEmail/sendOldEmailCode', 'body'],
  ['checkOldEmailCode', 'POST', '/user/bindEmail/checkOldEmailCode', 'body'],
  ['sendNewEmailCode', 'POST', '/user/bindEmail/sendBindNewEmailCode', 'body'],
  ['bindNewEmail', 'POST', '/user/bindEmail/bindNewEmail', 'body'],
  ['checkWechatBound', 'GET', '/user/userAuthInfo/isBinDingWeChat', 'none'],
  ['bindWechatApp', 'POST', '/user/wx/webauth/wechatAppBinding', 'body'],
  ['unbindThirdPartyAuth', 'POST', '/user/userAuthInfo/cancelUserAuth', 'body', [{ id: 1 }]],
  ['getOfficialAccountFollowByUser', 'POST', '/user/wx/regard/getResultByUserId', 'body'],
  ['getOfficialAccountFollow', 'POST', '/user/wx/regard/getResult', 'body'],
  ['getWechatAppUserInfo', 'POST', '/user/wx/webauth/wechatAppUserInfo', 'body'],
  ['getWechatPhone', 'POST', '/user/wx/miniAuth/getPhone', 'body'],
  ['getMiniProgramOpenId', 'GET', '/user/wx/web/authMini/c0de', 'path', ['c0de']],
  ['getWechatWebUserInfo', 'GET', '/user/wx/web/getWxWebUserInfo', 'query', [{ authId: 'a1' }]],
]

describe('wire contract of the endpoint functions', () => {
  // Keeps the table complete in both directions: a function without a row fails here, and so does
  // a row whose function was removed or renamed.
  it('covers every function of every group', () => {
    // Object.keys takes whatever an API object holds, so a constant or helper placed in one would
    // call for a row as well. Sorting makes the order of groups and rows irrelevant.
    const exported = Object.values(groups).flatMap((g) => Object.keys(g)).sort()
    // map returns a new array, so sorting it leaves the rows in their own order for the tests
    // below. Duplicates count too: a name listed twice makes this list longer than the exported
    // one.
    expect(rows.map((r) => r[0]).sort()).toEqual(exported)
  })

  // The title carries the whole expectation, so a failing case names the function, method, path
  // and place of the argument.
  it.each(rows)('%s: %s %s, argument in %s', async (name, method, path, where, args) => {
    const p = fakePlatform()
    // The answer is an envelope whose code '200' stands for success, apart from the HTTP status.
    // The function has to unwrap it: the caller gets 'answer', not the object around it.
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '200', message: '', data: 'answer' } }))
    // Arguments given in the row win over the default, even for 'body': getPersonalToken is called
    // with { userId: null } instead of BODY.
    const callArgs = args ?? (where === 'body' ? [BODY] : [])
    await expect(fnOf(name)(...callArgs)).resolves.toBe('answer')
    // Exactly one request may go out. A function that asked for something else first, or sent its
    // request twice, would fail here even if the first request were right.
    expect(p.requests).toHaveLength(1)
    const [req] = p.requests
    expect(req.method).toBe(method)
    // Only the first argument is compared with what was sent. Functions with more than one, such
    // as queryChannelAuth, are covered by the path alone.
    const arg = callArgs[0]
    switch (where) {
      case 'body':
      case 'path+body':
        expect(req.url).toBe(apiBaseUrl + path)
        // toBe compares identity, so the function must pass the caller's object on untouched; an
        // equal copy, or one with fields added or dropped, fails. For 'path+body' the object that
        // supplied the path segments is also sent whole, as with { type: 'ALIPAY', huifuId: 'hf1'
        // }.
        expect(req.data).toBe(arg)
        break
      case 'query':
      case 'path+query': {
        // For getBookingDetail the address splits into a base ending in /detail/123 and the query
        // bookingId=123, which reads back as { bookingId: '123' }.
        const [base, query] = req.url.split('?')
        expect(base).toBe(apiBaseUrl + path)
        // Query values read back as strings, so the rows must give strings too: a numeric 123
        // would not equal '123'. Comparing parsed pairs keeps the order of the parameters out of
        // the check.
        expect(Object.fromEntries(new URLSearchParams(query))).toEqual(arg)
        // The argument may travel in the address only, not a second time as data.
        expect(req.data).toBeUndefined()
        break
      }
      // Covers 'path' and 'none'. The full address is compared, so a stray query string fails as
      // surely as a wrong segment.
      default:
        expect(req.url).toBe(apiBaseUrl + path)
        expect(req.data).toBeUndefined()
    }
  })

  // An undefined id must leave the segment empty, so the address ends in /delete/ and doesn't
  // carry the word undefined as if it were an id.
  it('keeps an empty segment for a row without id', async () => {
    const p = fakePlatform()
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '200', data: null } }))
    await invitationApi.deleteInvitationById(undefined)
    expect(p.requests[0].url).toBe(`${apiBaseUrl}/core/invitation/delete/`)
  })

  // Each value holds characters that would change the address if sent raw. The first would climb
  // from /core/invitationEvent/detail/ to /core/user/userInfo/logout and add a query; encoded, its
  // slashes become %2F and it stays a single segment. In the same way 1/2 would make two segments,
  // a?b would end the path after a, and a&b=c would be read as account=a plus a second parameter
  // b=c.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an id', () => invitationApi.getEventDetail('../../user/userInfo/logout?x=1#'),
      '/core/invitationEvent/detail/..%2F..%2Fuser%2FuserInfo%2Flogout%3Fx%3D1%23'],
    ['a phone number', () => userApi.findUserByPhone('1/2'), '/user/userInfo/findUserInfoByPhone/1%2F2'],
    ['a field of the argument', () => shopApi.getProductDetail({ tradeStickerId: 'a?b' }),
      '/core/shop/trade-sticker/get-detail/a%3Fb'],
    ['a query value', () => userApi.getUserByAccount({ account: 'a&b=c' }),
      '/user/userInfo/getUserInfoByAccount?account=a%26b%3Dc'],
  ])('encodes outside text in %s so it stays one value', async (_name, call, path) => {
    const p = fakePlatform()
    // Only the recorded address matters in these cases, so the answer is a plain success without
    // data.
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '200', data: null } }))
    await call()
    expect(p.requests[0].url).toBe(apiBaseUrl + path)
  })
})

// The two booleans of each row are the expected toast and the expected relaunch, in that order.
// They vary independently, and arguments can change them: getPersonalInfo() shows no toast but
// still relaunches, getPersonalInfo(false) does neither, and a second argument of true gives
// getUserByAccount its toast while the relaunch stays off.
describe('flags of the endpoint functions', () => {
  // Each failure below answers a server error; `toast` says whether it is shown, and a
  // second "401" answer says whether the login page is relaunched.
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['default flags', () => orderApi.listMyTeams(), true, true],
    ['getPersonalInfo()', () => userApi.getPersonalInfo(), false, true],
    ['getPersonalInfo(false)', () => userApi.getPersonalInfo(false), false, false],
    ['getUserByAccount(q)', () => userApi.getUserByAccount({ account: 'a' }), false, false],
    ['getUserByAccount(q, true)', () => userApi.getUserByAccount({ account: 'a' }, true), true, false],
    ['silentRegister', () => userApi.silentRegister({} as never), false, false],
    ['queryChannelAuth', () => huifuApi.queryChannelAuth('h', 'WECHAT'), false, false],
    ['getOfficialAccountFollow', () => userApi.getOfficialAccountFollow({ unionId: 'u' }), false, false],
    ['getWechatWebUserInfo', () => userApi.getWechatWebUserInfo({ authId: 'a' }), false, false],
  ])('%s', async (_name, call, toast, relaunch) => {
    // Mutes console.info, so whatever the failing calls log through it stays out of the test
    // output.
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const p = fakePlatform()
    // The HTTP status is 200 here as well; the code 'E' in the envelope alone makes this a
    // failure. It differs from '401', so this first call tests the toast apart from the sign-in
    // handling.
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: 'E', message: 'bad', data: null } }))
    // The promise has to reject whichever flags apply: a silent call hides the message from the
    // user, not the failure from its caller.
    await expect(call()).rejects.toBeDefined()
    // Read before the second call, because a toast raised by the '401' answer would otherwise
    // count as well.
    expect(p.toasts.length > 0).toBe(toast)
    // Replaces the handler on the same platform. The row holds a function instead of a promise so
    // that the same call can be made again against the new answer.
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '401', message: '', data: null } }))
    await expect(call()).rejects.toBeDefined()
    // The prefix match lets the move carry more text after the login page's path, and some() lets
    // other moves stand beside it. Where relaunch is false, no recorded move may start this way.
    expect(p.moves.some((mv) => mv.startsWith('relaunch /pages/login/login/index'))).toBe(relaunch)
  })
})
