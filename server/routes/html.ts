import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { CHINESE_WEB_FONT } from '../../src/static/css/chinese-font-family'

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * The app's font stack less its Latin web font: local Chinese fonts first, the web font
 * last. No system Latin family ahead of them: Chromium, given "system-ui" or "Arial" first
 * on a machine without a Chinese font, drew boxes although the web font's faces were in.
 */
const PAGE_FONT = `"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC","Source Han Sans SC","Noto Sans SC","WenQuanYi Micro Hei","${CHINESE_WEB_FONT}",sans-serif`

let fontLinks = ''

/**
 * The stand-in pages link the app's own Chinese face sheets, as the build names them
 * (dist/chinese-font.json): a machine without a Chinese font shows their text, not boxes,
 * and downloads only the slices of the characters shown, once for them and the app. No
 * build, or a name that is not a sheet of ours: no link.
 */
export function useWebFontSheets(distDir: string): void {
  let names: unknown = []
  try {
    names = JSON.parse(readFileSync(join(distDir, 'chinese-font.json'), 'utf8'))
  } catch {
    // Not built: the pages keep the local fonts.
  }
  const sheets = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string' && /^\/assets\/[\w.-]+\.css$/.test(n)) : []
  fontLinks = sheets.map((n) => `<link rel="stylesheet" href="${n}">`).join('')
}

/** A small page in the service's look; `body` is our own markup with every outside value escaped. */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" type="image/svg+xml" href="/favicon.svg">${fontLinks}
<title>${escapeHtml(title)}</title>
<style>
body{font-family:${PAGE_FONT};margin:0;padding:24px;color:#1f2937;background:#f5f7fa}
main{max-width:480px;margin:0 auto;background:#fff;border-radius:12px;padding:24px}
h1{font-size:20px;color:#0F6FCB}label{display:block;margin:12px 0 4px}
input,textarea{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d1d5db;border-radius:8px;font-size:16px}
button,input,textarea,select{font-family:inherit}
button{margin-top:16px;padding:10px 18px;border:0;border-radius:8px;background:#0F6FCB;color:#fff;font-size:16px}
button.secondary{background:#e5e7eb;color:#1f2937}.muted{color:#6b7280}.error{color:#dc2626}
</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`
}

/**
 * A path of this origin, as a redirect target: one "/" and then neither "/" nor "\" nor a
 * control character (browsers drop tabs and newlines, so "/\t/host" would leave the origin).
 */
// eslint-disable-next-line no-control-regex
export const SAME_ORIGIN_PATH = /^\/[^/\\\u0000-\u001f\u007f]/
