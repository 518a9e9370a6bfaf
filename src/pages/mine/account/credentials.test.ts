/*
 * Tests the steps behind the account dialogs: sending codes, the identity check and the password,
 * phone and e-mail changes that rely on it. A passed check leaves its pair and key in module
 * memory, which the next submit reads and a successful one clears, so the order of calls within a
 * test matters. Requests are recorded in order, and storage is inspected to show what was removed
 * or never written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { t } from '@/locale'
import { fakePlatform } from '@/test-setup'
import { passwordTransform } from '@/utils/password'
import { createCountDown } from './countdown'
import {
  confirmEmailStep, FORM_KEY, getFormType, IDENTITY_SEND_TEXTS, passIdentityCheck, PASSWORD_KEY, sendCode, sendEmailCode,
  submitNewPassword, submitNewPhone, type EmailForm,
} from './credentials'
import { serve } from './test-service'

const toastTitles = () => fakePlatform().toasts.map((x) => x.title)

// Code sends start their count-down from a one-second timeout, so the tests must move the clock
// themselves.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('identity check', () => {
  it('keeps the one-time key and the checked pair in memory only after a passed password check', async () => {
    // What an earlier version left in storage goes too.
    fakePlatform().store.set(FORM_KEY, { phoneNumber: '13912345678', code: '0000' })
    const seen = serve({ '/user/modifyNewPassword/checkCode': { key: 'k-1' } })
    const passed = await passIdentityCheck('MODIFYPASSWORD', { phoneNumber: '13912345678', code: '1234' })
    expect(passed).toBe(true)
    expect(seen.map((s) => [s.path, s.data])).toEqual([['/user/modifyNewPassword/checkCode', { phoneNumber: '13912345678', code: '1234' }]])
    expect([...fakePlatform().store.keys()].filter((k) => k === PASSWORD_KEY || k === FORM_KEY)).toEqual([])
    // Searches all stored values, so the key or the code would be found under any other storage
    // name too.
    expect(JSON.stringify([...fakePlatform().store.values()])).not.toMatch(/k-1|1234/)
    // With storage empty, the key in this request can only come from memory.
    expect(await submitNewPassword('secret')).toBe(true)
    expect(seen[1]).toMatchObject({ path: '/user/modifyNewPassword/modifyNewPassword', data: { key: 'k-1' } })
  })

  it('writes nothing after a failed check and follows the client toast with its own', async () => {
    serve({}, ['/user/bindPhoneNumber/checkOldPhoneNumberCode'])
    expect(await passIdentityCheck('OLDPHONE', { phoneNumber: '13912345678', code: '9999' })).toBe(false)
    expect(fakePlatform().store.has(FORM_KEY)).toBe(false)
    // Two toasts in order: the request client's, with the server's message, then the identity
    // check's own.
    expect(toastTitles()).toEqual([expect.stringContaining('refused'), t('page.mine.account.authentication.send-fail')])
  })

  it('sends nothing while the count-down runs, and starts it a second after a send', async () => {
    const seen = serve()
    const cd = createCountDown(60)
    // The send is a bare resolved promise that goes past the request client, which is why the
    // request list stays empty to the end.
    const send = () => sendCode(cd, IDENTITY_SEND_TEXTS, () => Promise.resolve(), true)
    expect(await send()).toBe(true)
    // An accepted send does not start the count-down by itself; it begins with the "sent" toast
    // 1000 ms later.
    expect(cd.running()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(cd.running()).toBe(true)
    expect(await send()).toBe(false)
    expect(toastTitles().at(-1)).toBe(t('page.mine.account.authentication.send-next-until-countDown'))
    expect(seen).toHaveLength(0)
  })
})

describe('credential changes', () => {
  it('sends the transformed password with the key, then drops the keys and opens the sign-in page', async () => {
    const seen = serve({ '/user/modifyNewPassword/checkCode': { key: 'k-9' } })
    const store = fakePlatform().store
    // The check has to pass first, as it is what puts the key k-9 in memory for the change.
    await passIdentityCheck('MODIFYPASSWORD', { phoneNumber: '13912345678', code: '1234' })
    for (const k of ['token', 'loginInfo']) store.set(k, 'x')
    expect(await submitNewPassword('secret')).toBe(true)
    expect(seen[1]).toMatchObject({ path: '/user/modifyNewPassword/modifyNewPassword', data: { key: 'k-9', newPassword: await passwordTransform('secret') } })
    // The quotes are part of the search, so it looks for the plain password as a whole JSON value.
    expect(JSON.stringify(seen[1].data)).not.toContain('"secret"')
    for (const k of [PASSWORD_KEY, FORM_KEY, 'token', 'loginInfo']) expect(store.has(k)).toBe(false)
    // The key was one-use: a second change has none to send.
    await submitNewPassword('again')
    // The successful change deleted the key from memory, and a missing key is sent as an empty
    // string.
    expect(seen[2].data).toMatchObject({ key: '' })
    expect(fakePlatform().moves.at(-1)).toBe('push /pages/login/login/index')
  })

  it('keeps every key when the password change is refused', async () => {
    serve({}, ['/user/modifyNewPassword/modifyNewPassword'])
    fakePlatform().store.set('token', 'tok')
    // A refused request returns before any clean-up, so the token stays and no page opens.
    expect(await submitNewPassword('secret')).toBe(false)
    expect(fakePlatform().store.get('token')).toBe('tok')
    expect(fakePlatform().moves).toEqual([])
  })

  it('sends the old phone pair of the passed check with the new one', async () => {
    const seen = serve()
    // Only the password check brings a key; for the old phone, the checked number and code are
    // what the next step needs.
    await passIdentityCheck('OLDPHONE', { phoneNumber: '13900000001', code: '1111' })
    fakePlatform().store.set('loginInfo', '{"account":"amy"}')
    expect(await submitNewPhone('13900000002', '2222')).toBe(true)
    expect(seen[1].data).toEqual({ newCode: '2222', newPhoneNumber: '13900000002', oldCode: '1111', oldPhoneNumber: '13900000001' })
    expect(fakePlatform().store.has('loginInfo')).toBe(false)
  })
})

describe('e-mail change steps', () => {
  // Walks one form object through the whole change. The form is updated in place, and the presence
  // of oldCode tells the new-address step from the first one.
  it('checks the current address, then binds the new one with the old pair', async () => {
    const seen = serve()
    const cd = createCountDown(60)
    const form: EmailForm = { email: 'old@mail.com', code: '1111' }
    expect(getFormType('BOUND', form)).toBe('BOUND')
    await sendEmailCode(cd, 'BOUND', form.email)
    // Lets the delayed start happen, so the reset after the passed check has a running count-down
    // to stop.
    vi.advanceTimersByTime(1000)
    expect(cd.running()).toBe(true)

    expect(await confirmEmailStep('BOUND', form, cd)).toBe('checked')
    // The checked pair moves to the old fields and the inputs are emptied, ready for the new
    // address.
    expect(form).toEqual({ email: '', code: '', oldEmail: 'old@mail.com', oldCode: '1111' })
    expect(getFormType('BOUND', form)).toBe('REBOUND')
    // The passed check frees the count-down: the new address gets its code at once.
    expect(cd.running()).toBe(false)
    form.email = 'new@mail.com'
    // Had the count-down still been running, this send would have stopped at the wait toast and
    // its path would be absent from the list below.
    await sendEmailCode(cd, 'REBOUND', form.email)
    form.code = '2222'
    // Plants a leftover in storage to show that a finished e-mail change clears it as well.
    fakePlatform().store.set(FORM_KEY, { phoneNumber: '1', code: '2' })
    expect(await confirmEmailStep('REBOUND', form, cd)).toBe('changed')

    expect(seen.map((s) => s.path)).toEqual([
      '/user/bindEmail/sendOldEmailCode', '/user/bindEmail/checkOldEmailCode', '/user/bindEmail/sendBindNewEmailCode', '/user/bindEmail/bindNewEmail',
    ])
    expect(seen[0].data).toEqual({ email: 'old@mail.com' })
    // A partial match, since the body also repeats the new address and code as email and code.
    expect(seen[3].data).toMatchObject({ oldCode: '1111', oldEmail: 'old@mail.com', newCode: '2222', newEmail: 'new@mail.com' })
    expect(form).toEqual({ email: '', code: '' })
    // With oldCode deleted, the same form starts again at checking the current address.
    expect(getFormType('BOUND', form)).toBe('BOUND')
    expect(fakePlatform().store.has(FORM_KEY)).toBe(false)
  })

  it('stays at its step with its inputs after a refused code', async () => {
    serve({}, ['/user/bindEmail/checkEmailCode'])
    const form: EmailForm = { email: 'a@mail.com', code: '1234' }
    expect(await confirmEmailStep('UNBOUND', form, createCountDown())).toBe('failed')
    // The fields are emptied only after the request resolves, so a refusal leaves them for another
    // try.
    expect(form).toEqual({ email: 'a@mail.com', code: '1234' })
    expect(toastTitles().at(-1)).toBe(t('page.mine.account.bind-email.check-failed'))
  })
})
