// Lodging rooms: the owner's listings, the guest's side and the owner's bookings.
// Every call sends its argument as the JSON body, lookups included.
import { apiRequest } from '@/utils/request'
import type {
  BnbBooking, BnbBookingIdBody, BnbIdBody, BnbInfo, BnbSpecialTime, CancelRoomBookingBody, PageQuery,
  PageResult, RefuseRoomBookingBody, RoomAvailability, RoomAvailabilityBody, RoomBookingsByRangeBody,
  RoomBookRequest, RoomPayDataBody, UpdateRoomSpecialTimesBody,
} from './types'

// Owner: listings

/** Answers the new room's `bnbId`. */
export const createRoom = (data: BnbInfo) =>
  apiRequest<string>({ url: '/bnb/bnbInfo/addBnbInfo', method: 'POST', data })

/**
 * Takes the same BnbInfo as createRoom. With no id in the path, the room to change has to be
 * identified inside `data`.
 */
export const updateRoom = (data: BnbInfo) =>
  apiRequest({ url: '/bnb/bnbInfo/updateBnbInfo', method: 'PUT', data })

/**
 * Sends the special times through their own address, apart from updateRoom. getRoomSpecialTimes is
 * the matching read, so reload through it to see what was stored.
 */
export const updateRoomSpecialTimes = (data: UpdateRoomSpecialTimesBody) =>
  apiRequest({ url: '/bnb/bnbInfo/updateSpecialTime', method: 'PUT', data })

/**
 * The owner's read. getRoomInfo declares the same BnbInfo for the guest side at another address,
 * so swapping them passes the type check but sends a different request.
 */
export const getRoomDetail = (data: BnbIdBody) =>
  apiRequest<BnbInfo>({ url: '/bnb/bnbInfo/detail', method: 'POST', data })

export const getRoomSpecialTimes = (data: BnbIdBody) =>
  apiRequest<BnbSpecialTime[]>({ url: '/bnb/bnbInfo/getSpecialTimes', method: 'POST', data })

/**
 * Answers whole BnbInfo entries inside a PageResult, the same type as the detail call.
 */
export const pageRooms = (data: PageQuery) =>
  apiRequest<PageResult<BnbInfo>>({ url: '/bnb/bnbInfo/page', method: 'POST', data })

/**
 * Opening and closing share the body type and the PUT method; only the last word of the path
 * differs, so a mix-up would compile.
 */
export const openRoom = (data: BnbIdBody) =>
  apiRequest({ url: '/bnb/bnbInfo/open', method: 'PUT', data })

export const closeRoom = (data: BnbIdBody) =>
  apiRequest({ url: '/bnb/bnbInfo/close', method: 'PUT', data })

/**
 * The id goes in the body of the DELETE, so the path is the same for whichever room is removed.
 */
export const deleteRoom = (data: BnbIdBody) =>
  apiRequest({ url: '/bnb/bnbInfo/delete', method: 'DELETE', data })

/**
 * Sends no `data` at all, where getPendingRoomBookings sends an empty object.
 */
export const countRooms = () =>
  apiRequest<number>({ url: '/bnb/bnbInfo/countBnb', method: 'POST' })

// Guest

export const getRoomInfo = (data: BnbIdBody) =>
  apiRequest<BnbInfo>({ url: '/bnb/bnbInfo/getBnbInfo', method: 'POST', data })

/**
 * Answers one RoomAvailability object for the asked range, not an array, and is a read although it
 * is sent as POST.
 */
export const getRoomAvailabilityByRange = (data: RoomAvailabilityBody) =>
  apiRequest<RoomAvailability>({ url: '/bnb/bnbInfo/getBnbAvailableTimeByRange', method: 'POST', data })

/** Answers the new booking's `bnbBookingId`. */
export const bookRoom = (data: RoomBookRequest) =>
  apiRequest<string>({ url: '/bnb/bnbInfo/bookBnb', method: 'POST', data })

/** `payData` is the JSON text of a `PayData`. */
export const getRoomPayData = (data: RoomPayDataBody) =>
  apiRequest<{ payData: string }>({ url: '/bnb/bnbBooking/getPayData', method: 'POST', data })

/**
 * The booker and the owner cancel with the same CancelRoomBookingBody, so the type check cannot
 * tell the sides apart. The path names who is cancelling; choose the function by the user's role
 * in this booking.
 */
export const cancelRoomBookingAsBooker = (data: CancelRoomBookingBody) =>
  apiRequest({ url: '/bnb/bnbBooking/bookerCancelBooking', method: 'POST', data })

// Owner: bookings

export const getRoomBookingsByRange = (data: RoomBookingsByRangeBody) =>
  apiRequest<BnbBooking[]>({ url: '/bnb/bnbBooking/getBnbBookingByRange', method: 'POST', data })

export const getRoomBookingDetail = (data: BnbBookingIdBody) =>
  apiRequest<BnbBooking>({ url: '/bnb/bnbBooking/getBookingDetail', method: 'POST', data })

/**
 * The default makes a bare call send {} as its body instead of nothing. The type Record<string,
 * never> rejects an object with any field set, so no filter can be passed by mistake.
 */
export const getPendingRoomBookings = (data: Record<string, never> = {}) =>
  apiRequest<BnbBooking[]>({ url: '/bnb/bnbBooking/getWaitForHandleBooking', method: 'POST', data })

/**
 * Needs just the body that getRoomBookingDetail takes, while refusing has a type of its own, so
 * the two decisions cannot simply share one argument.
 */
export const approveRoomBooking = (data: BnbBookingIdBody) =>
  apiRequest({ url: '/bnb/bnbBooking/access', method: 'POST', data })

export const refuseRoomBooking = (data: RefuseRoomBookingBody) =>
  apiRequest({ url: '/bnb/bnbBooking/refuse', method: 'POST', data })

/**
 * Sent to a different address from cancelRoomBookingAsBooker, with an identical body type. It is
 * also distinct from refuseRoomBooking, which has its own address and body.
 */
export const cancelRoomBookingAsOwner = (data: CancelRoomBookingBody) =>
  apiRequest({ url: '/bnb/bnbBooking/ownerCancelBooking', method: 'POST', data })

/**
 * Goes to the bnbBookingOrder routes, not bnbBooking, and is paged, while getRoomBookingsByRange
 * returns one array for its range.
 */
export const pageMyRoomBookings = (data: PageQuery) =>
  apiRequest<PageResult<BnbBooking>>({ url: '/bnb/bnbBookingOrder/getMyBnbBookings', method: 'POST', data })

/**
 * Both sides of the room calls share this object, so importing it brings owner and guest functions
 * alike. New calls must be listed here to be reachable through it.
 */
export const roomApi = {
  createRoom, updateRoom, updateRoomSpecialTimes, getRoomDetail, getRoomSpecialTimes, pageRooms, openRoom,
  closeRoom, deleteRoom, countRooms,
  getRoomInfo, getRoomAvailabilityByRange, bookRoom, getRoomPayData, cancelRoomBookingAsBooker,
  getRoomBookingsByRange, getRoomBookingDetail, getPendingRoomBookings, approveRoomBooking, refuseRoomBooking,
  cancelRoomBookingAsOwner, pageMyRoomBookings,
}

export default roomApi
