// The user's calendar entries from every source, and the user's own temporary entries.
import { apiRequest } from '@/utils/request'
import { seg } from './path'
import type { CreateTempScheduleBody, ListSchedulesBody, ScheduleEntry } from './types'

/**
 * A lookup sent as POST because its filter travels as a body.
 */
export const listSchedules = (data: ListSchedulesBody) =>
  apiRequest<ScheduleEntry[]>({ url: '/core/schedule/list', method: 'POST', data })

/**
 * The path says createTemplate, although deleteTempSchedule uses the word TempSchedule. The reply
 * is untyped, so take the id needed for deletion from listSchedules.
 */
export const createTempSchedule = (data: CreateTempScheduleBody) =>
  apiRequest({ url: '/core/schedule/createTemplate', method: 'POST', data })

export const deleteTempSchedule = (scheduleId: string) =>
  apiRequest({ url: `/core/schedule/deleteTempSchedule/${seg(scheduleId)}`, method: 'DELETE' })

export const scheduleApi = { listSchedules, createTempSchedule, deleteTempSchedule }

export default scheduleApi
