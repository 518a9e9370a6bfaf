// Listing and searching zone names for the time-zone sheet.

/** The zone in use first, then every other name in the library's order. */
export function withCurrentFirst(names: readonly string[], current: string): string[] {
  if (!current) return [...names]
  return [current, ...names.filter((n) => n !== current)]
}

/** Names containing the text, ignoring letter case, in the library's order; an empty text lists all. */
export function searchZones(names: readonly string[], text: string): string[] {
  if (!text) return [...names]
  const needle = text.toLowerCase()
  return names.filter((n) => n.toLowerCase().includes(needle))
}

/** Only a whole zone name, letter case included, can be chosen. */
export function isZoneName(names: readonly string[], text: string): boolean {
  return names.includes(text)
}
