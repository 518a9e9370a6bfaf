// A hint in the page's head, as the launch script adds them before the app runs.

export interface LinkOptions {
  as?: string
  /** The request mode of the app's own fetches and module tags, or the hinted bytes go unused. */
  anonymous?: boolean
  high?: boolean
}

export function appendLink(rel: string, href: string, options: LinkOptions = {}): void {
  const link = document.createElement('link')
  link.rel = rel
  if (options.as) link.as = options.as
  if (options.anonymous) link.crossOrigin = 'anonymous'
  if (options.high) link.fetchPriority = 'high'
  link.href = href
  document.head.appendChild(link)
}
