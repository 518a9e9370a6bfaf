// Benchmark of an invitee opening a share link cold (fresh profile, Lighthouse's mobile
// throttling) until the first slot buttons are drawn, tapping the details page's
// button as soon as it can be tapped; beside a bare HTML page of the same service in
// the same run. The link is the one the app copies for an invitation (the mobile site's
// address, which the service sends on to the app).
// Run: npx tsx scripts/bench-invitee.ts [runs]   (builds the app unless SKIP_BUILD=1)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { buildApp, CPU_SLOWDOWN, line, measure, median, NETWORK, startService, stopService, type Load } from './bench-page-load'

const runs = Number(process.argv[2] ?? 5)

interface Envelope<T> { code: string; message?: string; data: T }

/** A host with a repeatable invitation open every day for three weeks, 09:00–17:00 in Shanghai. */
async function shareLink(base: string): Promise<string> {
  const call = async <T>(path: string, body: unknown, token = '', method = 'POST'): Promise<T> => {
    const res = await fetch(`${base}v3/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: token, 'HEADER-TIME-ZONE': 'Asia/Shanghai', 'HEADER-CLIENT-TYPE': 'app' },
      body: method === 'GET' ? undefined : JSON.stringify(body),
    })
    const env = await res.json() as Envelope<T>
    if (env.code !== '200') throw new Error(`${path}: ${env.message}`)
    return env.data
  }
  const phone = '13900000001'
  await call('/user/login/web/sendCodeRegister', { phoneNumber: phone })
  const outbox = await (await fetch(`${base}dev/outbox`)).json() as Array<{ to: string; code: string }>
  const code = outbox.find((m) => m.to === phone)!.code
  const { token } = await call<{ token: string }>('/user/login/web/checkCodeRegister', { phoneNumber: phone, code, inviterId: '' })
  const me = await call<{ account: string }>('/user/userInfo/personalInfo', undefined, token, 'GET')
  await call('/core/invitation/create', {
    invitationName: 'Tea talk', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '',
    multipleSelectMode: 'NONE', timeZone: 'Asia/Shanghai', useTimeSlot: false, payRequired: false, stepSize: 30,
    timeStartWith: 'HALF_HOUR', requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, timeMode: 'inDays',
    inDaysInfo: { inDays: 21, availableInWeekend: true, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }] },
  }, token)
  const page = await call<{ list: Array<{ linkName: string; limitations: Array<{ invitationLimitationId: string }> }> }>(
    '/core/invitation/page', { current: 1, pageSize: 1 }, token)
  const row = page.list[0]
  return `${base}mobile/pages/invited/detail/detail?account=${encodeURIComponent(me.account)}`
    + `&linkName=${encodeURIComponent(row.linkName)}&limitationId=${encodeURIComponent(row.limitations[0].invitationLimitationId)}&type=common`
}

async function main(): Promise<void> {
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
  buildApp()
  const temp = mkdtempSync(join(tmpdir(), 'tavlo-bench-'))
  const service = await startService(join(temp, 'data'))
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS })
  try {
    const link = await shareLink(service.url)
    const invitee: Load[] = []
    const bare: Load[] = []
    for (let i = 0; i < runs; i++) {
      invitee.push(await measure(browser, link, '[data-test="time-cell"]', { tap: '[data-test="invited-detail-submit"]', timezoneId: 'Europe/London' }))
      bare.push(await measure(browser, `${service.url}site/home/tos.html`, 'h1'))
    }
    console.log(`median of ${runs} fresh-profile loads, CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms, 1.6 Mbps`)
    const spread = (loads: Load[]) => `(runs ${Math.round(Math.min(...loads.map((l) => l.ms)))}-${Math.round(Math.max(...loads.map((l) => l.ms)))} ms)`
    console.log(`${line('share link (slot buttons)', invitee)}   ${spread(invitee)}`)
    console.log(`${line('bare HTML page', bare)}   ${spread(bare)}`)
    const ratio = median(invitee.map((l) => l.ms)) / median(bare.map((l) => l.ms))
    console.log(`first slot buttons: ${ratio.toFixed(1)}x the bare page`)
    console.log(`largest on the link's path: ${invitee[invitee.length - 1].largest.join(', ')}`)
  } finally {
    await browser.close()
    stopService(service.child)
    rmSync(temp, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
