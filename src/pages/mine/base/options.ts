// Fixed option tables of the profile codes and the about page's feature cards. Their
// message keys are translated once, when the module is first loaded.
import { staticAssetUrl } from '@/config'
import { translate } from '@/locale'

export const DATE_FORMAT_OPTIONS: ReadonlyMap<number, string> = new Map([[0, 'MM/DD/YY'], [1, 'DD/MM/YY']])
export const TIME_FORMAT_OPTIONS: ReadonlyMap<number, string> = new Map([[0, '24h'], [1, '12h(am/pm)']])
export const COUNTRY_OPTIONS: ReadonlyMap<string, string> = new Map([
  ['China', translate('global.country.china')],
  ['United States', translate('global.country.us')],
])
// A Map keeps the rising order of the minutes; an object would too for these integer
// keys, but only by the engine's rule for index-like keys.
export const REMIND_ME_ADVANCE_OPTIONS: ReadonlyMap<number, string> = new Map(
  [0, 10, 30, 60, 180, 1440].map((m) => [m, translate(`global.tips.${m}`)]),
)

export interface FeatureCard {
  title: string
  desc: string
  img: string
}

/** A catalogue picture text is a path on the asset host unless it is a whole address. */
function assetAddress(text: string): string {
  return /^https?:\/\//.test(text) ? text : `${staticAssetUrl}${text.startsWith('/') ? '' : '/'}${text}`
}

export const ABOUT_FEATURE_CARDS: readonly FeatureCard[] = [
  'feature.receive.notifications',
  'feature.service.feedback',
  'feature.langcheng.tips',
  'feature.activities.and.benefits',
].map((family) => ({
  title: translate(`${family}.title`),
  desc: translate(`${family}.desc`),
  img: assetAddress(translate(`${family}.img`)),
}))
