// State texts come in the hues of their states, several of them too light to read on
// white (#FF7D00 reaches 2.6:1). The hue stays; the shade darkens just enough for the
// 4.5:1 that small text needs.

const channel = (c: number): number => {
  const s = c / 255
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}

const luminance = ([r, g, b]: number[]): number => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)

/** Contrast of a colour against white, e.g. 21 for black. */
const onWhite = (rgb: number[]): number => 1.05 / (luminance(rgb) + 0.05)

const hex = (rgb: number[]): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`

/**
 * `colour` ("#RRGGBB") as it is when it reads at 4.5:1 on white, else the same hue
 * darkened in small steps until it does: "#FF7D00" gives "#b85800". Other notations
 * pass through unchanged.
 */
export function readableOnWhite(colour: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour)
  if (!m) return colour
  let rgb = [m[1], m[2], m[3]].map((x) => parseInt(x, 16))
  if (onWhite(rgb) >= 4.5) return colour
  while (onWhite(rgb) < 4.5) rgb = rgb.map((c) => Math.floor(c * 0.97))
  return hex(rgb)
}
