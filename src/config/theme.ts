// The control kit's theme variables the app sets on :root. index.html's drawing of the
// home page carries them in its own style, so it is drawn in the app's colours.
export const THEME_VARS: Readonly<Record<string, string>> = { '--van-primary-color': '#0F6FCB' }
