import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS } from '../e2e/chromium'
import { chromiumPath, runBench, withBuiltService } from './bench-page-load'
runBench(() => withBuiltService(async (url) => {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] })
  try {
    const r = await lighthouse(`${url}#/pages/index/index`, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error' })
    const a = r!.lhr.audits as Record<string, { numericValue?: number; details?: { items?: Array<Record<string, unknown>> } }>
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift', 'interactive']) console.log(id, a[id].numericValue)
    console.log('long tasks', JSON.stringify(a['long-tasks'].details?.items?.map((i) => [String(i.url).split('/').pop(), Math.round(Number(i.startTime)), Math.round(Number(i.duration))])))
    console.log('bootup', JSON.stringify(a['bootup-time'].details?.items?.slice(0, 8).map((i) => [String(i.url).split('/').pop(), Math.round(Number(i.total)), Math.round(Number(i.scripting))])))
    console.log('work', JSON.stringify(a['mainthread-work-breakdown'].details?.items?.map((i) => [i.group, Math.round(Number(i.duration))])))
    console.log('lcp element', JSON.stringify(a['largest-contentful-paint-element']?.details?.items?.[0]).slice(0, 400))
  } finally { await chrome.kill() }
}))
