// A host for the benchmarks of the host's own pages: signed up on the local service,
// with a named profile and an invitation open every day for three weeks, 09:00–17:00 in
// Shanghai, whose time page an invitee reaches from the link's details page.

interface Envelope<T> { code: string; message?: string; data: T }

export interface BenchHost {
  token: string
  userName: string
  /** The host's record as the app keeps it after sign-in. */
  me: { account: string; userName: string }
  /** What names the invitation's link. */
  link: { account: string; linkName: string; limitationId: string }
  /** The time page's address in the app, as the details page moves to it (a reload lands there). */
  timePage: string
}

export async function benchHost(base: string): Promise<BenchHost> {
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
  const phone = `1390${String(Date.now() % 1e7).padStart(7, '0')}`
  await call('/user/login/web/sendCodeRegister', { phoneNumber: phone })
  const outbox = await (await fetch(`${base}dev/outbox`)).json() as Array<{ to: string; code: string }>
  const code = outbox.filter((m) => m.to === phone).pop()!.code
  const { token } = await call<{ token: string }>('/user/login/web/checkCodeRegister', { phoneNumber: phone, code, inviterId: '' })
  const me = await call<{ account: string; userName: string }>('/user/userInfo/personalInfo', undefined, token, 'GET')
  await call('/core/invitation/create', {
    invitationName: 'Tea talk', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '',
    multipleSelectMode: 'NONE', timeZone: 'Asia/Shanghai', useTimeSlot: false, payRequired: false, stepSize: 30,
    timeStartWith: 'HALF_HOUR', requiredContacts: ['PHONE'], cancelable: true, timeChangeable: true, timeMode: 'inDays',
    inDaysInfo: { inDays: 21, availableInWeekend: true, specialTime: true, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 17, minutes: 0 } }] },
  }, token)
  const page = await call<{ list: Array<{ linkName: string; limitations: Array<{ invitationLimitationId: string }> }> }>(
    '/core/invitation/page', { current: 1, pageSize: 1 }, token)
  const row = page.list[0]
  const link = { account: me.account, linkName: row.linkName, limitationId: row.limitations[0].invitationLimitationId }
  const query = new URLSearchParams({ ...link, type: 'common', clear: 'false', entry: 'detail' })
  return { token, userName: me.userName, me, link, timePage: `${base}#/pages/invited/invited?${query}` }
}
