// The origin this app was served from. The local deployment reaches every host of
// the configuration as a path on this one origin.
export function localOrigin(): string {
  const loc = typeof location === 'undefined' ? undefined : location
  return loc && /^https?:$/.test(loc.protocol) ? loc.origin : 'http://127.0.0.1:8080'
}
