/**
 * "/pages/a/b?x=1" for a page path of this app ("pages/a/b?x=1" too); undefined for
 * anything else: "https://...", "//host/x", "javascript:...", "../x", "/pages/../x".
 */
export function ownPagePath(path: string): string | undefined {
  const m = /^\/?(pages(?:\/[\w-]+)+)(\?.*)?$/.exec(path)
  return m ? `/${m[1]}${m[2] ?? ''}` : undefined
}
