// Payment in the browser runtime. A browser has no WeChat Pay, so the local service's
// cashier stand-in takes the payment: it opens in a popup and posts back whether the
// user confirmed. Without a popup (one that was refused) the whole window goes to the
// cashier, which comes back to the page the app is on. Where the service has no cashier
// (production) the pay fails at once with the service's message.
import type { PaymentApi } from '../types'
import { localOrigin } from '../origin'
import { openStandIn } from './oauth-providers'

const FAIL = 'requestPayment:fail'

async function cashierMessage(res: Response): Promise<string> {
  try {
    const body = (await res.json()) as { message?: unknown }
    return typeof body.message === 'string' ? body.message : ''
  } catch {
    return ''
  }
}

export function createBrowserPayment(win: Window = window): PaymentApi {
  return {
    async pay({ orderId }) {
      // Asked first, so a missing cashier or an unknown order is told before any window opens.
      const res = await win.fetch(`${localOrigin()}/stand-in/pay/order?${new URLSearchParams({ orderId }).toString()}`)
      if (!res.ok) throw new Error(await cashierMessage(res))
      const back = `${win.location.pathname}${win.location.search}${win.location.hash}`
      const run = openStandIn(win, 'pay', {
        query: { orderId, redirect: back },
        failPrefix: FAIL,
        onBlocked: (url) => win.location.assign(url),
      })
      try {
        await run.result
        return { paid: true }
      } catch (e) {
        if (e instanceof Error && e.message.startsWith(`${FAIL} `)) return { paid: false }
        throw e
      } finally {
        run.close()
      }
    },
  }
}
