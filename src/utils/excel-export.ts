// A list of records as a real .xlsx workbook in the public documents directory,
// opened in the phone's document viewer.
import { platform } from '@/platform'
import { translate } from '@/locale'
import moment from '@/utils/moment'

export type ExportRecord = readonly unknown[] | Readonly<Record<string, unknown>>

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
const OPEN_DELAY_MS = 500

let lastStamp = 0

/**
 * Epoch milliseconds of the export, made unique within the app's run: a second
 * export in the same millisecond takes the next number instead of overwriting the
 * first file (…000.xlsx, then …001.xlsx).
 */
function nextStamp(): number {
  lastStamp = Math.max(moment().valueOf(), lastStamp + 1)
  return lastStamp
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/**
 * Column titles. Callers may hand the header row as the markup of one table row
 * ("<tr><td>姓名</td><td>手机号</td></tr>"); only the text of its cells is kept.
 */
export function headerTitles(header: readonly string[] | string): string[] {
  if (typeof header !== 'string') return [...header]
  return [...header.matchAll(/<t[dh]\b[^>]*>([\s\S]*?)<\/t[dh]>/gi)].map((m) =>
    m[1]
      .replace(/<[^>]*>/g, '')
      .replace(/&(#\d+|#x[0-9a-f]+|\w+);/gi, (all, name: string) => {
        if (name[0] === '#') {
          const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
          return Number.isFinite(code) ? String.fromCodePoint(code) : all
        }
        return ENTITIES[name.toLowerCase()] ?? all
      })
      .trim(),
  )
}

/**
 * Every value is written as a text cell: phone numbers keep their leading zeros and
 * a participant's "=1+1" or "<b>" stays the text it was, never a formula or markup.
 */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

export async function buildWorkbook(records: readonly ExportRecord[], header: readonly string[] | string): Promise<Uint8Array> {
  const { default: ExcelJS } = await import('exceljs')
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('sheet1', { views: [{ showGridLines: true }] })
  sheet.addRow(headerTitles(header))
  for (const record of records) {
    const values = Array.isArray(record) ? record : Object.values(record)
    sheet.addRow(values.map(cellText))
  }
  const buffer = await workbook.xlsx.writeBuffer()
  return new Uint8Array(buffer as ArrayBuffer)
}

function exportFailed(e: unknown): void {
  console.error('export failed', e)
  platform.ui.hideLoading()
  platform.ui.showToast({ title: translate('global.options.fail'), icon: 'none' })
}

/**
 * Writes the records (lists, or objects whose values are taken in key order) below
 * the header row into "excel/<stamp>.xlsx" and opens the file 500 ms after it is
 * written. Callers need not wait: the export shows its own indicator and failure
 * toast, and the promise never rejects.
 */
export async function exportExcel(records: readonly ExportRecord[], header: readonly string[] | string): Promise<void> {
  const name = `excel/${nextStamp()}.xlsx`
  let address: string
  try {
    // After the first await, so a caller that hides its own indicator right after
    // the call does not hide this one.
    await Promise.resolve()
    platform.ui.showLoading({ title: '正在导出' })
    const bytes = await buildWorkbook(records, header)
    address = await platform.documents.saveFile(name, bytes, XLSX_MIME)
  } catch (e) {
    exportFailed(e)
    return
  }
  platform.ui.hideLoading()
  // Lets the written file settle before the viewer reads it.
  await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS))
  try {
    await platform.documents.openDocument(address)
  } catch (e) {
    console.error('打开失败', e)
    platform.ui.showToast({ title: translate('global.options.fail'), icon: 'none' })
  }
}
