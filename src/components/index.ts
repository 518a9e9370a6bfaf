// The shared screen components, registered globally under the names the pages use.
// The app installs them once: `app.use(componentsPlugin)`. Each is registered as an
// async component, so a component's code loads with the first page that draws it
// and the home page carries none it does not show.
import { defineAsyncComponent, type App, type Component } from 'vue'
import type PopupToolBar from './popup-tool-bar/popup-tool-bar.vue'
import type RaduisCell from './raduis-cell/raduis-cell.vue'
import type FormLabel from './form-label/form-label.vue'
import type BottomButton from './bottom-button/bottom-button.vue'
import type InputModal from './input-modal/input-modal.vue'
import type CustomRadio from './custom-radio/custom-radio.vue'
import type Tooltips from './tooltips/tooltips.vue'
import type FormMap from './form-map/form-map.vue'
import type DatePicker from './date-picker/date-picker.vue'
import type FromToPicker from './from-to-picker/from-to-picker.vue'
import type TimePicker from './time-picker/time-picker.vue'
import type TimezonePopup from './timezone-popup/timezone-popup.vue'
import type CountDown from './count-down/count-down.vue'
import type TimeRange from './time-range/time-range.vue'
import type CollectionAgreement from './collection-agreement/collection-agreement.vue'
import type AutoBack from './auto-back/auto-back.vue'
import type WrapperContainer from './wrapper-container/wrapper-container.vue'
import type EmptyContainer from './empty-container/empty-container.vue'
import type CustomLoading from './custom-loading/custom-loading.vue'
import type Logo from './logo/logo.vue'
import type Version from './version/version.vue'
import type InvitationCircle from './invitation-circle/invitation-circle.vue'
import type SearchBar from './search-bar/search-bar.vue'
import type TimeTableEditor from './time-table-editor/time-table-editor.vue'
import type RangeCalendar from './range-calendar/range-calendar.vue'
import type ListPicker from './list-picker/list-picker.vue'
import type LocationInfo from './location-info/location-info.vue'
import type UploadAvatar from './upload-avatar/upload-avatar.vue'
import type CompressImage from './compress-image/compress-image.vue'

/**
 * Keys are the registered names, values are loaders that run only when the component is first
 * needed. Each import() has a literal path, which lets the bundler give the component a chunk of
 * its own. The Record<string, ...> annotation widens the keys to plain strings, so the compiler
 * does not compare this list with GlobalComponents below: a new component has to be entered in
 * both places by hand.
 */
export const sharedComponents: Record<string, () => Promise<{ default: Component }>> = {
  // Vue looks a tag up as written, then in camel case, then with a capital first letter. A
  // camel-case key therefore serves both <popup-tool-bar> and <popupToolBar>, but not
  // <PopupToolBar>, since a leading capital is not lowered during the lookup.
  popupToolBar: () => import('./popup-tool-bar/popup-tool-bar.vue'),
  raduisCell: () => import('./raduis-cell/raduis-cell.vue'),
  formLabel: () => import('./form-label/form-label.vue'),
  bottomButton: () => import('./bottom-button/bottom-button.vue'),
  inputModal: () => import('./input-modal/input-modal.vue'),
  customRadio: () => import('./custom-radio/custom-radio.vue'),
  tooltips: () => import('./tooltips/tooltips.vue'),
  formMap: () => import('./form-map/form-map.vue'),
  datePicker: () => import('./date-picker/date-picker.vue'),
  fromToPicker: () => import('./from-to-picker/from-to-picker.vue'),
  timePicker: () => import('./time-picker/time-picker.vue'),
  timezonePopup: () => import('./timezone-popup/timezone-popup.vue'),
  countDown: () => import('./count-down/count-down.vue'),
  // Second name for the same component: a <CountDown> tag would not find the key countDown,
  // because the lookup does not lower the first letter. Both loaders import the same module, so
  // its code is fetched once.
  CountDown: () => import('./count-down/count-down.vue'),
  timeRange: () => import('./time-range/time-range.vue'),
  collectionAgreement: () => import('./collection-agreement/collection-agreement.vue'),
  autoBack: () => import('./auto-back/auto-back.vue'),
  wrapperContainer: () => import('./wrapper-container/wrapper-container.vue'),
  emptyContainer: () => import('./empty-container/empty-container.vue'),
  customLoading: () => import('./custom-loading/custom-loading.vue'),
  logo: () => import('./logo/logo.vue'),
  version: () => import('./version/version.vue'),
  invitationCircle: () => import('./invitation-circle/invitation-circle.vue'),
  searchBar: () => import('./search-bar/search-bar.vue'),
  timeTableEditor: () => import('./time-table-editor/time-table-editor.vue'),
  rangeCalendar: () => import('./range-calendar/range-calendar.vue'),
  listPicker: () => import('./list-picker/list-picker.vue'),
  locationInfo: () => import('./location-info/location-info.vue'),
  // Here the registered name differs from the folder: pages write minePopup and get upload-avatar.
  // Renaming the key to match the folder would break the templates that use it, and the typed
  // entry below has to keep the same name.
  minePopup: () => import('./upload-avatar/upload-avatar.vue'),
  compressImage: () => import('./compress-image/compress-image.vue'),
}

/**
 * A Vue plugin object: app.use calls install with the app. Registration has to happen before a
 * page that uses these tags renders, or Vue cannot resolve them and treats them as unknown
 * elements.
 */
export const componentsPlugin = {
  install(app: App): void {
    // Wrapping a loader does not call it; Vue does that when the wrapper first renders. The
    // wrapper is made once per name, so countDown and CountDown are two separate wrappers around
    // one component. A page that draws a shared component gets it a moment later than its own
    // markup, so a template ref to it is not filled until the chunk has arrived.
    for (const [name, load] of Object.entries(sharedComponents)) app.component(name, defineAsyncComponent(load))
  },
}

export type { PickedDate, PickedDateRange, DateWheelPositions } from './date-picker/wheels'
export type { FormAnswer, ValidateResult } from './form-map/answer'
export type { RangeCalendarDay, DayFormatter } from './range-calendar/days'
export type { CompressOptions, CompressProgress } from './compress-image/compress'

// Typed templates: pages use these components without importing them.
declare module 'vue' {
  // Only the type checker and the editor read this; it registers nothing at run time. The names it
  // refers to come from type-only imports, which are erased from the built code. Turning one into
  // an ordinary import would tie that component to this module and defeat its lazy loading.
  export interface GlobalComponents {
    popupToolBar: typeof PopupToolBar
    raduisCell: typeof RaduisCell
    formLabel: typeof FormLabel
    bottomButton: typeof BottomButton
    inputModal: typeof InputModal
    customRadio: typeof CustomRadio
    tooltips: typeof Tooltips
    formMap: typeof FormMap
    datePicker: typeof DatePicker
    fromToPicker: typeof FromToPicker
    timePicker: typeof TimePicker
    timezonePopup: typeof TimezonePopup
    countDown: typeof CountDown
    /**
     * Mirrors the doubled loader entry, so that both spellings of the tag have their props
     * checked.
     */
    CountDown: typeof CountDown
    timeRange: typeof TimeRange
    collectionAgreement: typeof CollectionAgreement
    autoBack: typeof AutoBack
    wrapperContainer: typeof WrapperContainer
    emptyContainer: typeof EmptyContainer
    customLoading: typeof CustomLoading
    logo: typeof Logo
    version: typeof Version
    invitationCircle: typeof InvitationCircle
    searchBar: typeof SearchBar
    timeTableEditor: typeof TimeTableEditor
    rangeCalendar: typeof RangeCalendar
    listPicker: typeof ListPicker
    locationInfo: typeof LocationInfo
    /**
     * The key has to be the registered name, not the component's own, or the props of <minePopup>
     * would go unchecked.
     */
    minePopup: typeof UploadAvatar
    compressImage: typeof CompressImage
  }
}
