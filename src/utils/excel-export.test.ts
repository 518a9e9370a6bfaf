/*
 * Runs real exports against a fake platform and reads the saved bytes back with ExcelJS, so the
 * checks rest on what a spreadsheet reader finds. Tests that export call fakePlatform first, then
 * look at its files, opened addresses, loading counts and toasts. The stamp in a file name comes
 * from a module-level counter that outlives a test, so no test expects an exact number.
 */
import ExcelJS from 'exceljs'
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { translate } from '@/locale'
import { exportExcel, headerTitles } from './excel-export'

/**
 * ExcelJS counts cells from 1 and leaves index 0 of `row.values` unused, so slice(1) makes the
 * first column index 0. In the result rows[0] is the header and rows[1] the first record.
 */
async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer)
  const sheet = workbook.getWorksheet('sheet1')
  if (!sheet) throw new Error('no sheet1')
  const rows: unknown[][] = []
  sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)))
  return { workbook, sheet, rows }
}

/**
 * Only Date is faked. The export waits 500 ms on setTimeout before opening the file; with that
 * faked too, the await would hang, as nothing here advances the timers.
 */
async function runExport(...args: Parameters<typeof exportExcel>) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  await exportExcel(...args)
  vi.useRealTimers()
}

describe('exportExcel', () => {
  it('writes a real workbook: header and records as text cells, markup and formulas kept as text', async () => {
    const p = fakePlatform()
    await runExport(
      [['Amy', '0138 0000', '<b>VIP</b>'], ['=1+1', 7, null]],
      ['姓名', '手机号', '备注'],
    )
    const [[address, file]] = [...p.documents.files]
    expect(address).toMatch(/\/excel\/\d+\.xlsx$/)
    expect(file.mime).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    const { workbook, sheet, rows } = await readBack(file.bytes)
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['sheet1'])
    expect(rows).toEqual([['姓名', '手机号', '备注'], ['Amy', '0138 0000', '<b>VIP</b>'], ['=1+1', '7', '']])
    // A3 is the first cell of the second record, below the header in row 1. Its type is checked as
    // well as its text, because "=1+1" must be stored as a string and not as a formula.
    expect(sheet.getCell('A3').type).toBe(ExcelJS.ValueType.String)
    expect(p.documents.opened).toEqual([address])
  })

  it('takes object records by their values in key order', async () => {
    const p = fakePlatform()
    await runExport([{ name: 'Amy', phone: '1', email: 'a@b.c' }], ['n', 'p', 'e'])
    const { rows } = await readBack([...p.documents.files.values()][0].bytes)
    expect(rows[1]).toEqual(['Amy', '1', 'a@b.c'])
  })

  // Tags are stripped before entities are decoded. In the other order "&lt;备注&gt;" would become
  // "<备注>" first and then be removed as a tag.
  it('takes a header row given as table markup by its cell texts', () => {
    expect(headerTitles('<tr><td>姓名</td><th class="x">A &amp; B</th><td><b>&lt;备注&gt;</b></td></tr>'))
      .toEqual(['姓名', 'A & B', '<备注>'])
  })

  it('shows its own indicator after the caller hid its own, and opens the file 500 ms after writing', async () => {
    const p = fakePlatform()
    const at: Record<string, number> = {}
    const { saveFile, openDocument } = p.documents
    // The wrappers note the time and pass on to the functions taken out above, so the file is
    // still stored and opened.
    p.documents.saveFile = async (...a) => { at.saved = performance.now(); return saveFile(...a) }
    p.documents.openDocument = async (a) => { at.opened = performance.now(); return openDocument(a) }
    const done = exportExcel([['a']], ['h'])
    p.ui.hideLoading() // the caller's own indicator, hidden right after the call
    // Still 0, because the export yields once before it shows its indicator; the caller's hide
    // therefore lands first.
    expect(p.loading.shown).toBe(0)
    await done
    // Two hides: the caller's above and the export's own after saving.
    expect(p.loading).toMatchObject({ shown: 1, hidden: 2, visible: false })
    // The limit sits 10 ms under the 500 ms delay to leave room for timer rounding.
    expect(at.opened - at.saved).toBeGreaterThanOrEqual(490)
    expect(p.documents.opened).toHaveLength(1)
  })

  it('gives two exports in one millisecond their own files', async () => {
    const p = fakePlatform()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
    // Both calls take their stamp before their first await, so the frozen clock gives them the
    // same millisecond and the second has to count on from the first.
    await Promise.all([exportExcel([['first']], ['h']), exportExcel([['second']], ['h'])])
    vi.useRealTimers()
    const stamps = [...p.documents.files.keys()].map((a) => Number(/(\d+)\.xlsx$/.exec(a)?.[1]))
    expect(stamps[1]).toBe(stamps[0] + 1)
    const contents = await Promise.all([...p.documents.files.values()].map(async (f) => (await readBack(f.bytes)).rows[1][0]))
    expect(contents).toEqual(['first', 'second'])
  })

  // The two failures take different paths: a failed save hides the indicator in the error handler,
  // while a failed opening comes after it was already hidden. The user sees the same toast.
  it.each([
    ['writing', 'saveFile' as const],
    ['opening', 'openDocument' as const],
  ])('a failure in %s hides the indicator and shows the failure toast', async (_n, op) => {
    const p = fakePlatform()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    p.documents.fail[op] = new Error(`${op}:fail`)
    await runExport([['a']], ['h'])
    expect(p.loading.visible).toBe(false)
    expect(p.toasts).toEqual([{ title: translate('global.options.fail'), icon: 'none' }])
  })
})
