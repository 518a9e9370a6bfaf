// What the account dialogs do: the code sends with their count-downs, the identity
// check with its stored "form" and "key", and the credential changes behind it. The
// dialogs (components/) only bind fields to these steps.
import { SIGN_IN_PAGE } from '@/config/pages'
import {
  bindEmail, bindNewEmail, bindNewPhone, bindPhone, changePassword, checkChangeAccountCode, checkChangePasswordCode,
  checkOldEmailCode, checkOldPhoneCode, modifyAccountName, sendBindEmailCode, sendBindPhoneCode, sendChangeAccountCode,
  sendChangePasswordCode, sendNewEmailCode, sendNewPhoneCode, sendOldEmailCode, sendOldPhoneCode,
} from '@/api/user'
import type { PhoneCodeBody } from '@/api/types'
import { t } from '@/locale'
import { platform } from '@/platform'
import { pushPage } from '@/platform/moves'
import { passwordTransform } from '@/utils/password'
import { removePlainStorage } from '@/utils/storage'
import type { CodeCountDown } from './countdown'

/** Storage keys where earlier versions kept the checked pair and the key; removed wherever the flow ends. */
export const FORM_KEY = 'form'
export const PASSWORD_KEY = 'key'

/**
 * The passed identity check: the checked pair and the one-time password key. One-use and
 * short-lived, so they live in memory for the flow only, never in storage.
 */
const passedCheck: { form?: PhoneCodeBody; key?: string } = {}

function endPassedCheck(): void {
  delete passedCheck.form
  delete passedCheck.key
  removePlainStorage(FORM_KEY)
  removePlainStorage(PASSWORD_KEY)
}
const SENT_NOTICE_DELAY_MS = 1000

const toast = (key: string, icon: 'none' | 'success' = 'none', duration?: number) =>
  platform.ui.showToast({ title: t(key), icon, ...(duration ? { duration } : {}) })

export interface CodeSendTexts {
  /** Toast while the count-down runs. */
  wait: string
  /** Loading text. */
  busy: string
  /** Toast once sent. */
  sent: string
}

/**
 * Sends a code unless the count-down runs. `loadingFirst` shows the loading text before
 * the request (e-mail and identity dialogs); otherwise it shows once the request has
 * resolved (phone dialogs). Either way the "sent" toast and the count-down follow a
 * second after the answer. Resolves true when the request was accepted.
 */
export async function sendCode(cd: CodeCountDown, texts: CodeSendTexts, send: () => Promise<unknown>, loadingFirst: boolean): Promise<boolean> {
  if (cd.running()) {
    toast(texts.wait)
    return false
  }
  if (loadingFirst) platform.ui.showLoading({ title: t(texts.busy) })
  try {
    await send()
  } catch {
    // The request client has hidden the loading and shown the server's message.
    return false
  }
  if (!loadingFirst) platform.ui.showLoading({ title: t(texts.busy) })
  setTimeout(() => {
    platform.ui.hideLoading()
    toast(texts.sent)
    cd.start()
  }, SENT_NOTICE_DELAY_MS)
  return true
}

// ---------------------------------------------------------------------------
// Identity check

export type IdentityType = 'MODIFYACCOUNT' | 'MODIFYPASSWORD' | 'OLDPHONE'

export const IDENTITY_REQUESTS: Record<IdentityType, { send: (b: { phoneNumber: string }) => Promise<unknown>; check: (b: PhoneCodeBody) => Promise<unknown> }> = {
  MODIFYACCOUNT: { send: sendChangeAccountCode, check: checkChangeAccountCode },
  MODIFYPASSWORD: { send: sendChangePasswordCode, check: checkChangePasswordCode },
  OLDPHONE: { send: sendOldPhoneCode, check: checkOldPhoneCode },
}

export const IDENTITY_SEND_TEXTS: CodeSendTexts = {
  wait: 'page.mine.account.authentication.send-next-until-countDown',
  busy: 'page.mine.account.authentication.getting-code',
  sent: 'page.mine.account.authentication.code-send',
}

/**
 * The check request of the type; on success the MODIFYPASSWORD key and the checked pair
 * are kept in memory for the next step. A failure keeps nothing and shows "send-fail" after
 * the client's own toast. Resolves whether the check passed.
 */
export async function passIdentityCheck(type: IdentityType, form: PhoneCodeBody): Promise<boolean> {
  platform.ui.showLoading()
  let answer: unknown
  try {
    answer = await IDENTITY_REQUESTS[type].check({ phoneNumber: form.phoneNumber, code: form.code })
  } catch {
    toast('page.mine.account.authentication.send-fail')
    return false
  }
  endPassedCheck()
  if (type === 'MODIFYPASSWORD') passedCheck.key = (answer as { key?: string } | null)?.key ?? ''
  platform.ui.hideLoading()
  passedCheck.form = { phoneNumber: form.phoneNumber, code: form.code }
  return true
}

function checkedForm(): PhoneCodeBody {
  return { phoneNumber: passedCheck.form?.phoneNumber ?? '', code: passedCheck.form?.code ?? '' }
}

// ---------------------------------------------------------------------------
// Password, account name, phone

export interface NewPasswordCheck {
  /** Message keys under the fields that are empty. */
  password: string
  confirm: string
  /** Both filled but different: the toast instead of a send. */
  mismatch: boolean
}

/** No length rule: the server's answer decides on the password itself. */
export function checkNewPassword(password: string, confirm: string): NewPasswordCheck {
  return {
    password: password === '' ? 'page.mine.account.password.please-input-newPassword' : '',
    confirm: confirm === '' ? 'page.mine.account.password.please-input-confirmNewPassword' : '',
    mismatch: password !== '' && confirm !== '' && password !== confirm,
  }
}

/**
 * Sends the transformed password with the stored one-time key; on success the key, the
 * checked pair, the token and the remembered account go and the sign-in page opens.
 * The plain password never leaves this function.
 */
export async function submitNewPassword(password: string): Promise<boolean> {
  try {
    await changePassword({ key: passedCheck.key ?? '', newPassword: await passwordTransform(password) })
  } catch {
    return false
  }
  toast('page.mine.account.password.update-successed-to-login', 'none', 2000)
  endPassedCheck()
  for (const k of ['token', 'loginInfo']) removePlainStorage(k)
  void pushPage(SIGN_IN_PAGE)
  return true
}

export async function submitAccountName(account: string): Promise<boolean> {
  try {
    await modifyAccountName({ account })
    return true
  } catch {
    return false
  }
}

export const SECURE_PHONE_SEND_TEXTS: CodeSendTexts = {
  wait: 'page.mine.account.secure-phone.send-next-until-countDown',
  busy: 'page.mine.account.secure-phone.getting-code',
  sent: 'page.mine.account.secure-phone.code-send',
}

export const sendSecurePhoneCode = (cd: CodeCountDown, phoneNumber: string) =>
  sendCode(cd, SECURE_PHONE_SEND_TEXTS, () => sendNewPhoneCode({ phoneNumber }), false)

/** The new number with its code, and the old pair from the passed identity check. */
export async function submitNewPhone(newPhoneNumber: string, newCode: string): Promise<boolean> {
  const old = checkedForm()
  try {
    await bindNewPhone({ newCode, newPhoneNumber, oldCode: old.code, oldPhoneNumber: old.phoneNumber })
  } catch {
    return false
  }
  endPassedCheck()
  toast('page.mine.account.secure-phone.update-successed', 'success')
  removePlainStorage('loginInfo')
  return true
}

// ---------------------------------------------------------------------------
// Phone binding of an account without one

export const BIND_PHONE_SEND_TEXTS: CodeSendTexts = {
  wait: 'page.mine.account.bind-phone.send-next-until-countDown',
  busy: 'page.mine.account.bind-phone.getting-code',
  sent: 'page.mine.account.bind-phone.code-send',
}

export const sendBindPhone = (cd: CodeCountDown, phoneNumber: string) =>
  sendCode(cd, BIND_PHONE_SEND_TEXTS, () => sendBindPhoneCode({ phoneNumber }), false)

export async function submitBindPhone(phoneNumber: string, code: string): Promise<boolean> {
  try {
    await bindPhone({ code, phoneNumber })
    return true
  } catch {
    toast('page.mine.account.bind-phone.check-failed')
    return false
  }
}

// ---------------------------------------------------------------------------
// E-mail binding and change

export type EmailStep = 'UNBOUND' | 'BOUND' | 'REBOUND'

export interface EmailForm {
  email: string
  code: string
  oldEmail?: string
  oldCode?: string
}

export function getFormType(type: 'BOUND' | 'UNBOUND', form: EmailForm): EmailStep {
  if (type === 'UNBOUND') return 'UNBOUND'
  return form.oldCode ? 'REBOUND' : 'BOUND'
}

export interface EmailStepTexts {
  title: string
  confirm: string
  placeholder: string
  /** Line above the form, "" for none. */
  tips: string
}

export const EMAIL_STEPS: Record<EmailStep, EmailStepTexts> = {
  UNBOUND: { title: 'page.mine.account.bind-email.bind-email', confirm: 'modal.confirm', placeholder: 'page.mine.account.bind-email.please-input-email', tips: '' },
  BOUND: {
    title: 'page.mine.account.bind-email.info-check', confirm: 'global.next-step',
    placeholder: 'page.mine.account.bind-email.please-input-current-email', tips: 'page.mine.account.bind-email.bind-tips',
  },
  REBOUND: { title: 'page.mine.account.bind-email.bind-email', confirm: 'global.finished', placeholder: 'page.mine.account.bind-email.please-input-new-email', tips: '' },
}

const EMAIL_SENDS: Record<EmailStep, (b: { email: string }) => Promise<unknown>> = {
  UNBOUND: sendBindEmailCode,
  BOUND: sendOldEmailCode,
  REBOUND: sendNewEmailCode,
}

export const BIND_EMAIL_SEND_TEXTS: CodeSendTexts = {
  wait: 'page.mine.account.bind-email.send-next-until-countDown',
  busy: 'page.mine.account.bind-email.getting-code',
  sent: 'page.mine.account.bind-email.code-send',
}

export const sendEmailCode = (cd: CodeCountDown, step: EmailStep, email: string) =>
  sendCode(cd, BIND_EMAIL_SEND_TEXTS, () => EMAIL_SENDS[step]({ email }), true)

export type EmailConfirmOutcome = 'bound' | 'checked' | 'changed' | 'failed'

/**
 * Runs the step's confirm request and updates the form in place: a passed check of the
 * current address moves it to the new-address step (and frees the count-down); a
 * binding or change empties it.
 */
export async function confirmEmailStep(step: EmailStep, form: EmailForm, cd: CodeCountDown): Promise<EmailConfirmOutcome> {
  platform.ui.showLoading()
  try {
    if (step === 'UNBOUND') {
      await bindEmail({ code: form.code, email: form.email })
      platform.ui.hideLoading()
      toast('page.mine.account.bind-email.bind-successed', 'success')
      form.email = ''
      form.code = ''
      return 'bound'
    }
    if (step === 'BOUND') {
      await checkOldEmailCode({ code: form.code, email: form.email })
      platform.ui.hideLoading()
      const checked = { oldEmail: form.email, oldCode: form.code }
      Object.assign(form, { email: '', code: '' }, checked)
      cd.reset()
      return 'checked'
    }
    await bindNewEmail({ oldCode: form.oldCode ?? '', oldEmail: form.oldEmail ?? '', newCode: form.code, newEmail: form.email, email: form.email, code: form.code })
    platform.ui.hideLoading()
    endPassedCheck()
    form.email = ''
    form.code = ''
    delete form.oldEmail
    delete form.oldCode
    return 'changed'
  } catch {
    toast('page.mine.account.bind-email.check-failed')
    return 'failed'
  }
}
