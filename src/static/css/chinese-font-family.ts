// The family name the build gives the Chinese web font's faces (scripts/chinese-font.ts);
// reset.css names it last in the app's font list. Apart from the loader, since the
// build's config reads it before any alias exists.
export const CHINESE_WEB_FONT = 'Noto Sans SC Web'
