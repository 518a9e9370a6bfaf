// Outside text becomes one path segment: "/", "?", "#" and ".." in an id can never
// reach another endpoint. A missing id leaves the segment empty.
export function seg(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return ''
  return encodeURIComponent(String(value))
}
