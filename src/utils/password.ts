// The one transform every password passes through before it leaves the phone, so
// no request ever carries the typed text: SHA-256 as lower-case hex.
export async function passwordTransform(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}
