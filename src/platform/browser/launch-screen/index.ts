// Carried in index.html itself, ahead of the app and its style sheets, as a classic
// script run before the first paint: gives a mobile-site address its app form, marks the
// document when the drawn home page may show (see decide.ts), writes this origin into its
// addresses, starts the app (see start.ts) and, for a link's road, loads the part that
// asks for the road's files (road-launch.ts). Wrapped, so it leaves no names behind; a
// storage that refuses to be read counts as a sign-in.
import { appAddressOf, opensSignedOutHome, pagePathOf, TOKEN_KEY } from './decide'
import { APP_START_DATA_ID, startApp, type AppStart } from './start'

;(() => {
  // First of all: the app and everything below read the address in the app's own form.
  const own = appAddressOf(window.location)
  if (own) window.history.replaceState(window.history.state, '', own)

  let token: string | null
  try {
    token = window.localStorage.getItem(TOKEN_KEY)
  } catch {
    token = 'unreadable'
  }
  const home = opensSignedOutHome(window.location, token)
  if (home) document.documentElement.dataset.launch = 'home'

  const start = document.getElementById(APP_START_DATA_ID)?.textContent
  if (start) {
    const files = JSON.parse(start) as AppStart
    // A link's road: its own part of the launch script asks for the road's files. Asked for
    // first and as urgently as a script of the page's head, as it was when it came with
    // the launch script's own file.
    if (files.road.pages.includes(pagePathOf(window.location.hash))) {
      const script = document.createElement('script')
      script.src = files.road.script
      script.fetchPriority = 'high'
      document.head.appendChild(script)
    }
    if (home) {
      for (const href of files.pictures) {
        const link = document.createElement('link')
        link.rel = 'preload'
        link.as = 'image'
        link.fetchPriority = 'high'
        link.href = href
        document.head.appendChild(link)
      }
    }
    startApp(files, home)
  }

  // Addresses of the drawn page that name this origin: the build could not know it.
  function fillOrigin(): void {
    for (const el of document.querySelectorAll('#splash [data-origin]')) el.textContent = window.location.origin
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fillOrigin)
  else fillOrigin()
})()
