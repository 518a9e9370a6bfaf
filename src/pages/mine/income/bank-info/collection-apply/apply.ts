// The payee application's shared pieces: the region tree and its three-column picker,
// the document picture upload with recognition, and the rules of both steps.
import { staticAssetUrl } from '@/config'
import type { HuifuFileType, HuifuOcrType, HuifuPicture } from '@/api/types'
import { platform, type PictureSource } from '@/platform'
import { uploadMerchantPicture, dataUrlToBytes } from '@/utils/upload'
import moment from '@/utils/moment'

export interface Region {
  code: string
  name: string
  children?: Region[]
}

export interface RegionChoice {
  codes: [string, string, string]
  names: [string, string, string]
  text: string
}

/** The region tree, or an empty list when it cannot be read (the picker then stays empty). */
export async function fetchRegionTree(): Promise<Region[]> {
  platform.ui.showLoading({ title: '加载中', mask: true })
  try {
    const res = await platform.http.request<unknown>({ url: `${staticAssetUrl}/static/areaCode.json`, method: 'GET' })
    let data = res.data
    if (typeof data === 'string') data = JSON.parse(data)
    return Array.isArray(data) ? (data as Region[]) : []
  } catch {
    return []
  } finally {
    platform.ui.hideLoading()
  }
}

/** The picker's columns for the province and city positions; a move of a column resets the ones after it. */
export function regionColumns(tree: readonly Region[], province = 0, city = 0): [Region[], Region[], Region[]] {
  const cities = tree[province]?.children ?? []
  const districts = cities[city]?.children ?? []
  return [[...tree], [...cities], [...districts]]
}

export function regionChoice(tree: readonly Region[], indexes: readonly number[]): RegionChoice | null {
  const p = tree[indexes[0] ?? 0]
  const c = p?.children?.[indexes[1] ?? 0]
  const d = c?.children?.[indexes[2] ?? 0]
  if (!p || !c || !d) return null
  return { codes: [p.code, c.code, d.code], names: [p.name, c.name, d.name], text: `${p.name}${c.name}${d.name}` }
}

/** The area text of stored codes, level by level; a code not found leaves its name out. */
export function regionText(tree: readonly Region[], prov?: string | null, area?: string | null, district?: string | null): string {
  const p = tree.find((r) => r.code === prov)
  const c = p?.children?.find((r) => r.code === area)
  const d = c?.children?.find((r) => r.code === district)
  return [p?.name, c?.name, d?.name].filter(Boolean).join('')
}

export interface Recognition {
  type: string
  fields: Record<string, string>
}

/** The first recognised sub-picture of an upload with recognition; throws when it cannot be read. */
export function parseRecognition(picture: HuifuPicture): Recognition {
  const parsed = JSON.parse(String(picture.data ?? '')) as { subImages?: Array<{ type?: string; kvInfo?: { data?: Record<string, string> } }> }
  const first = parsed?.subImages?.[0]
  if (!first?.kvInfo?.data) throw new Error('no recognition')
  return { type: String(first.type ?? ''), fields: first.kvInfo.data }
}

/**
 * "2020.03.15-2040.03.15" → ["20200315", "20400315"], read as calendar dates in the
 * panel zone; null when the text holds no two dates.
 */
export function validPeriodDates(period: string | undefined, zone: string): [string, string] | null {
  if (!period) return null
  const [begin, end] = period.split('-')
  const day = (part: string | undefined) => {
    if (!part) return null
    const m = moment.tz(part.trim().replace(/\./g, '/'), 'YYYY/MM/DD', true, zone)
    return m.isValid() ? m.format('YYYYMMDD') : null
  }
  const b = day(begin)
  const e = day(end)
  return b && e ? [b, e] : null
}

/** A picked calendar date (month from 0) as "YYYYMMDD". */
export function pickedDateText(d: { year: number; month: number; date: number }): string {
  return `${String(d.year).padStart(4, '0')}${String(d.month + 1).padStart(2, '0')}${String(d.date).padStart(2, '0')}`
}

/** "20200315" → the long date of that day in the display locale. */
export function longDateText(value: string | null | undefined, zone: string): string {
  if (!value) return ''
  const m = moment.tz(value, 'YYYYMMDD', true, zone)
  return m.isValid() ? m.locale('zh-cn').format('LL') : ''
}

/** The mainland mobile-number test of the control kit. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

export const UPLOAD_KINDS: Record<HuifuFileType, { ocrType?: HuifuOcrType; quality: number }> = {
  F40: { ocrType: 'IdCard', quality: 0.5 },
  F41: { ocrType: 'IdCard', quality: 0.5 },
  F13: { ocrType: 'BankCard', quality: 0.85 },
  F22: { quality: 0.85 },
  F24: { quality: 0.85 },
  F105: { quality: 0.85 },
}

/**
 * The extension of a local picture path: the text after its last point. A browser's
 * "blob:http://127.0.0.1:8080/4f1c…" has no extension of its own (its last point is in
 * the host), so anything but a short name-like text counts as the JPEG it was written as.
 */
export function fileExtension(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1)
  const dot = last.lastIndexOf('.')
  const ext = dot >= 0 ? last.slice(dot + 1) : ''
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : 'jpg'
}

export interface Compressor {
  compress(opts: { src: string; maxSize: number; minSize: number; fileType: string; quality: number }): Promise<string | string[] | undefined>
}

/** Why an upload ended without a picture: the chooser closed, or the reply was unusable. */
export type UploadOutcome = { picture: HuifuPicture } | { cancelled: true } | { failed: true }

/**
 * One document picture: choose, shrink, upload. Identity sides show a loading indicator
 * without text from the shrinking on. The indicator is always hidden on return.
 */
export async function choosePictureAndUpload(
  kind: HuifuFileType, account: string, compressor: Compressor, sourceType: PictureSource[] = ['album', 'camera'],
): Promise<UploadOutcome> {
  let path: string
  try {
    const chosen = await platform.media.chooseImage({ count: 1, sourceType })
    path = chosen.tempFilePaths[0]
  } catch {
    return { cancelled: true }
  }
  if (!path) return { cancelled: true }
  const { ocrType, quality } = UPLOAD_KINDS[kind]
  if (kind === 'F40' || kind === 'F41') platform.ui.showLoading({})
  try {
    const result = await compressor.compress({ src: path, maxSize: 800, minSize: 640, fileType: 'jpg', quality })
    const compressed = Array.isArray(result) ? result[0] : result
    if (!compressed) return { cancelled: true }
    const extension = fileExtension(compressed)
    const bytes = dataUrlToBytes(await platform.files.readAsDataUrl(compressed))
    const file = new Blob([bytes as BlobPart], { type: 'image/jpeg' })
    platform.ui.showLoading({ title: '上传中', mask: true })
    const picture = await uploadMerchantPicture({ file, fileType: kind, ocrType, account, extension })
    return { picture }
  } catch {
    return { failed: true }
  } finally {
    platform.ui.hideLoading()
  }
}

/** A failure modal without cancel. */
export function failModal(title: string, content: string): Promise<unknown> {
  return platform.ui.showModal({ title, content, showCancel: false })
}

export interface FieldRule {
  /** The form field the rule reads and the field name the kit reports. */
  name: string
  message: string
  trigger: 'onChange' | 'onBlur' | 'onSubmit'
  passes: () => boolean
}

/** The first failing rule's message among the rules of the fields on screen, or null. */
export function firstFailure(rules: readonly FieldRule[], onScreen: (name: string) => boolean): string | null {
  for (const rule of rules) {
    if (onScreen(rule.name) && !rule.passes()) return rule.message || '请检查填写项'
  }
  return null
}

export const present = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== ''

/** The rules as the control kit's field rules, by field name. */
export function kitRules(rules: readonly FieldRule[]): Record<string, Array<{ validator: () => boolean; message: string; trigger: FieldRule['trigger']; validateEmpty: boolean }>> {
  return Object.fromEntries(rules.map((r) => [r.name, [{ validator: () => r.passes(), message: r.message, trigger: r.trigger, validateEmpty: true }]]))
}

/** The first message of a failed whole-form validation of the kit. */
export function failureMessage(errors: unknown): string {
  const first = Array.isArray(errors) ? (errors[0] as { message?: unknown } | undefined) : undefined
  return typeof first?.message === 'string' && first.message ? first.message : '请检查填写项'
}
