/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/** A small page in the service's look; `body` is our own markup with every outside value escaped. */
export function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1f2937;background:#f5f7fa}
main{max-width:480px;margin:0 auto;background:#fff;border-radius:12px;padding:24px}
h1{font-size:20px;color:#0F6FCB}label{display:block;margin:12px 0 4px}
input,textarea{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d1d5db;border-radius:8px;font-size:16px}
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
