/** The link that makes whoever opens it a child share of `shareId`; the id is URI-encoded. */
export function shareSpanLink(shareId: string): string {
  return `/pages/web-view/tracking?shareId=${encodeURIComponent(shareId)}`
}
