// The room a guest is booking: the room, its day cells and the booking request being
// filled in, shared by the room page, the booking form and the reminder page.
import type { Module } from 'vuex'
import { getRoomAvailabilityByRange, getRoomInfo } from '@/api/room'
import type { BnbInfo, ContactInfo, DateParts } from '@/api/types'
import { BnbAvailableTimeDTO, type BnbAvailableDay } from '@/static/js/tavlo-room-time-calculation'
import type { RootState } from '@/store'
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT } from '@/utils/utils'

export { BnbAvailableTimeDTO }

export interface BnbBookRequest {
  bookerName: string
  bookerCount: string
  contentInfos: ContactInfo[]
  remindMeWith: ContactInfo[]
  customForm: string
  /**
   * Both dates are missing from the defaults, so they stay undefined until a `SET_SUBMIT_FORM`
   * call brings them.
   */
  targetCheckInDate?: DateParts
  targetCheckOutDate?: DateParts
  bookerRemark: string
  bnbId: string
  shareId: string
}

export interface RoomWechatPhoneInfo {
  valueKey: string
  phoneNumber: string
}

export interface RoomBookState {
  roomInfo?: BnbInfo
  timeList: BnbAvailableDay[]
  /** The room's zone: its nights are calendar days there, as the service charges them. */
  timeZone: string
  submitForm: BnbBookRequest
  wechatPhoneInfo: RoomWechatPhoneInfo
}

declare module '@/store' {
  interface RootState {
    roomBook: RoomBookState
  }
}

/**
 * Makes a new object per call. `structuredClone` preserves shared references, so one object used
 * in both contact lists would stay shared in the state, and editing one row would change the
 * other.
 */
const emptyContact = (): ContactInfo => ({ contactType: '', contactValue: '', code: '', valueKey: '' })

const defaults: RoomBookState = {
  roomInfo: undefined,
  timeList: [],
  timeZone: '',
  submitForm: {
    bookerName: '',
    bookerCount: '1',
    contentInfos: [emptyContact()],
    remindMeWith: [emptyContact()],
    customForm: '',
    bookerRemark: '',
    bnbId: '',
    shareId: '',
  },
  wechatPhoneInfo: { valueKey: '', phoneNumber: '' },
}

/** 00:00 UTC of the current UTC date, and one calendar year later. */
export function availabilityWindow(now: number): { from: string; to: string } {
  // `startOf` follows the moment's own mode, so `moment.utc` is what makes this midnight UTC and
  // not midnight on the device.
  const from = moment.utc(now).startOf('day')
  // `add` changes the moment it is called on, hence the clone. A start on 29 February ends on 28
  // February, as moment clamps to the month's last day.
  return { from: from.format(SERVER_TIME_FORMAT), to: from.clone().add(1, 'year').format(SERVER_TIME_FORMAT) }
}

const roomBook: Module<RoomBookState, RootState> = {
  namespaced: true,
  // The deep clone keeps edits to the form or its contact rows out of `defaults`.
  state: (): RoomBookState => structuredClone(defaults),
  mutations: {
    SET_ROOM_INFO(state, room: BnbInfo) {
      state.roomInfo = room
    },
    SET_TIME_LIST(state, cells: BnbAvailableDay[]) {
      state.timeList = cells
    },
    SET_TIME_ZONE(state, zone: string) {
      state.timeZone = zone
    },
    // Overlays one level deep: fields not given keep their values, but a given contact list
    // replaces the whole list.
    SET_SUBMIT_FORM(state, fields: Partial<BnbBookRequest>) {
      state.submitForm = { ...state.submitForm, ...fields }
    },
    SET_WECHAT_PHONE_INFO(state, info: RoomWechatPhoneInfo) {
      state.wechatPhoneInfo = info
    },
  },
  actions: {
    async fetchRoomData({ commit }, { bnbId }: { bnbId: string }): Promise<void> {
      const room = await getRoomInfo({ bnbId })
      // Both answers are awaited before the first commit, so a failed request leaves the previous
      // room's state whole.
      const availability = await getRoomAvailabilityByRange({ bnbId, targetFromTo: availabilityWindow(Date.now()) })
      const cells = BnbAvailableTimeDTO.toBnbAvailableDays({
        bnbAvailableTimes: availability.availabilityTimes ?? [],
        timeZone: availability.timeZone,
      })
      // Only the id is overlaid, so what the guest has already typed stays in the form.
      commit('SET_SUBMIT_FORM', { bnbId })
      commit('SET_TIME_LIST', cells)
      commit('SET_TIME_ZONE', availability.timeZone)
      // Comes last, so code that reacts to the new room finds its cells and zone already stored.
      commit('SET_ROOM_INFO', room)
    },
  },
}

export default roomBook
