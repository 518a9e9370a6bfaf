// App-wide events between pages (the runtime's global event channel): a page that
// is about to go hands its answer to whoever listens, e.g. "wechatCallback".
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** Listens to `name`; returns the function that stops listening. */
export function onAppEvent(name: string, cb: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(cb)
  return () => { set.delete(cb) }
}

/** Calls every listener of `name` in the order they started listening; one that throws does not stop the others. */
export function emitAppEvent(name: string, payload?: unknown): void {
  for (const cb of [...(listeners.get(name) ?? [])]) {
    try {
      cb(payload)
    } catch (e) {
      console.error(e)
    }
  }
}
