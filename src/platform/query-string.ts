// The query text of a request, written as the `qs` package's `stringify` writes it with
// its defaults (the service and the pages read that form): nested keys in brackets,
// arrays by index, every name and value percent-encoded (RFC 3986, so "!'()*" too),
// null as an empty value, undefined and empty objects or arrays left out, dates in
// ISO form. Kept small here so the app's start does not carry the whole package.
// Example: {a: 1, b: [x, y], c: {d: null}} gives "a=1&b%5B0%5D=x&b%5B1%5D=y&c%5Bd%5D=".

const encode = (text: string): string =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

function write(key: string, value: unknown, out: string[]): void {
  if (value === undefined) return
  if (value === null) {
    out.push(`${encode(key)}=`)
    return
  }
  if (value instanceof Date) {
    out.push(`${encode(key)}=${encode(value.toISOString())}`)
    return
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) write(`${key}[${k}]`, v, out)
    return
  }
  out.push(`${encode(key)}=${encode(String(value))}`)
}

/** "" for anything but an object or array, as `qs.stringify` answers. */
export function stringifyQuery(data: unknown): string {
  if (data === null || typeof data !== 'object') return ''
  const out: string[] = []
  for (const [k, v] of Object.entries(data)) write(k, v, out)
  return out.join('&')
}
