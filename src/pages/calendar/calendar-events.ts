// The page-to-sheet events of the host calendar, and the one other pages send it.
export const CALENDAR_UPDATE_DATE = 'calendar-update-date'
export const CALENDAR_SET_DATA = 'calendarSetData'
export const CALENDAR_EVENT_CONFIRM = 'calendarEventConfirm'
export const CALENDAR_DELETE_EVENT = 'calendarDeleteEvent'

export interface EventForm {
  eventName: string
  takeTime: boolean
}

export interface SheetData {
  show?: boolean
  editMode?: boolean
  eventForm?: EventForm
}
