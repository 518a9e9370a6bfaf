// Runs the lunar library off the page's thread: its start and the texts of a few
// months cost the page's thread a few hundred milliseconds on a slow phone.
import * as library from 'lunar-typescript'
import { lunarInfoOf, type LunarAnswer, type LunarRequest } from './lunar-info'

const scope = self as unknown as { onmessage: ((e: MessageEvent<LunarRequest>) => void) | null; postMessage(a: LunarAnswer): void }

scope.onmessage = ({ data }) => {
  try {
    scope.postMessage({ id: data.id, infos: data.days.map(([y, m, d]) => lunarInfoOf(library, y, m, d)) })
  } catch (e) {
    scope.postMessage({ id: data.id, error: String(e) })
  }
}
