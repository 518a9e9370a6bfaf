// The shared screen components, registered globally under the names the pages use.
// The app installs them once: `app.use(componentsPlugin)`.
import type { App } from 'vue'
import PopupToolBar from './popup-tool-bar/popup-tool-bar.vue'
import RaduisCell from './raduis-cell/raduis-cell.vue'
import FormLabel from './form-label/form-label.vue'
import BottomButton from './bottom-button/bottom-button.vue'
import InputModal from './input-modal/input-modal.vue'
import CustomRadio from './custom-radio/custom-radio.vue'
import Tooltips from './tooltips/tooltips.vue'
import FormMap from './form-map/form-map.vue'
import DatePicker from './date-picker/date-picker.vue'
import FromToPicker from './from-to-picker/from-to-picker.vue'
import TimePicker from './time-picker/time-picker.vue'
import TimezonePopup from './timezone-popup/timezone-popup.vue'
import CountDown from './count-down/count-down.vue'
import TimeRange from './time-range/time-range.vue'
import CollectionAgreement from './collection-agreement/collection-agreement.vue'
import AutoBack from './auto-back/auto-back.vue'
import WrapperContainer from './wrapper-container/wrapper-container.vue'
import EmptyContainer from './empty-container/empty-container.vue'
import CustomLoading from './custom-loading/custom-loading.vue'
import Logo from './logo/logo.vue'
import Version from './version/version.vue'
import InvitationCircle from './invitation-circle/invitation-circle.vue'
import SearchBar from './search-bar/search-bar.vue'

export const sharedComponents = {
  popupToolBar: PopupToolBar,
  raduisCell: RaduisCell,
  formLabel: FormLabel,
  bottomButton: BottomButton,
  inputModal: InputModal,
  customRadio: CustomRadio,
  tooltips: Tooltips,
  formMap: FormMap,
  datePicker: DatePicker,
  fromToPicker: FromToPicker,
  timePicker: TimePicker,
  timezonePopup: TimezonePopup,
  countDown: CountDown,
  CountDown,
  timeRange: TimeRange,
  collectionAgreement: CollectionAgreement,
  autoBack: AutoBack,
  wrapperContainer: WrapperContainer,
  emptyContainer: EmptyContainer,
  customLoading: CustomLoading,
  logo: Logo,
  version: Version,
  invitationCircle: InvitationCircle,
  searchBar: SearchBar,
} as const

export const componentsPlugin = {
  install(app: App): void {
    for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component)
  },
}

export type { PickedDate, PickedDateRange, DateWheelPositions } from './date-picker/wheels'
export type { FormAnswer, ValidateResult } from './form-map/answer'

// Typed templates: pages use these components without importing them.
declare module 'vue' {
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
  }
}
