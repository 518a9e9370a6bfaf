// The user's weekly time-tables, which the server calls time slots.
import { apiRequest } from '@/utils/request'
import { seg } from './path'
import type { CreateDefaultTimeSlotBody, TimeTable } from './types'

export const listTimeSlots = () =>
  apiRequest<TimeTable[]>({ url: '/core/timeSlot/getAll', method: 'GET' })

/**
 * This path ends in a slash, unlike the others here.
 */
export const createDefaultTimeSlot = (data: CreateDefaultTimeSlotBody) =>
  apiRequest({ url: '/core/timeSlot/createDefault/', method: 'POST', data })

export const createTimeSlot = (data: TimeTable) =>
  apiRequest({ url: '/core/timeSlot/create', method: 'POST', data })

/**
 * The path carries no id; the only one sent is the body's `timeSlotId`, which the type leaves
 * optional.
 */
export const updateTimeSlot = (data: TimeTable) =>
  apiRequest({ url: '/core/timeSlot/update', method: 'PUT', data })

/**
 * The id becomes part of the path instead of a body, hence the pass through `seg`.
 */
export const deleteTimeSlotById = (timeSlotId: string) =>
  apiRequest({ url: `/core/timeSlot/delete/${seg(timeSlotId)}`, method: 'DELETE' })

export const timeSlotApi = { listTimeSlots, createDefaultTimeSlot, createTimeSlot, updateTimeSlot, deleteTimeSlotById }

export default timeSlotApi
