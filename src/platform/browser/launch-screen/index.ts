// Loaded on its own, ahead of the app and its style sheets, as a classic script run
// before the first paint: marks the document when the drawn home page may show (see
// decide.ts) and writes this origin into its addresses. Wrapped, so it leaves no
// names behind; a storage that refuses to be read counts as a sign-in.
import { opensSignedOutHome, TOKEN_KEY } from './decide'

;(() => {
  let token: string | null
  try {
    token = window.localStorage.getItem(TOKEN_KEY)
  } catch {
    token = 'unreadable'
  }
  if (opensSignedOutHome(window.location, token)) document.documentElement.dataset.launch = 'home'

  // Addresses of the drawn page that name this origin: the build could not know it.
  function fillOrigin(): void {
    for (const el of document.querySelectorAll('#splash [data-origin]')) el.textContent = window.location.origin
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fillOrigin)
  else fillOrigin()
})()
