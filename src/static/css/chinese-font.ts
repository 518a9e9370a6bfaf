// The Chinese web font, for a device without a Chinese font of its own. Its faces are
// cut into Unicode-range slices, so a page downloads only the slices of the characters
// it shows, and only when no local Chinese font earlier in the stack (reset.css) has
// them: a phone with its own font downloads nothing. The faces are added once the
// first page is drawn (and a link's first answers are in), so they never hold up that
// draw or those answers; text then swaps to them.

/** The family name the build gives the package's faces (scripts/chinese-font.ts). */
export const CHINESE_WEB_FONT = 'Noto Sans SC Web'

export function loadChineseFont(): Promise<unknown> {
  return Promise.all([import('@fontsource/noto-sans-sc/400.css'), import('@fontsource/noto-sans-sc/700.css')])
}
