// Field rules of the registration steps and of the profile completion form.
import { t } from '@/locale'
import { isLongEnoughPassword, isMainlandMobile, isUserName, required, toFieldRules, USER_NAME_MIN, type FieldRule } from '../rules'

/** Required, the character rule and, as every other user-name field, at least 3 characters. */
export function userNameRules(): FieldRule[] {
  return [
    required(t('page.login.set-base-info.info-form.please-input-account')),
    { message: t('page.login.set-base-info.info-form.account-rule'), test: isUserName, trigger: ['onChange', 'onBlur'] },
    // No message of its own exists in the sign-in texts; the account page's one says it.
    { message: t('page.mine.account.user-name.account-less-than-3-word'), test: (v) => v.length >= USER_NAME_MIN, trigger: ['onBlur'] },
  ]
}

export function passwordRules(): FieldRule[] {
  return [
    required(t('page.login.set-base-info.info-form.please-input-password')),
    { message: t('page.login.set-base-info.info-form.password-rule'), test: isLongEnoughPassword, trigger: ['onChange', 'onBlur'] },
  ]
}

export function confirmRules(password: () => string): FieldRule[] {
  return [{ message: t('page.login.set-base-info.info-form.password-different'), test: (v) => v === password(), trigger: ['onBlur'] }]
}

/**
 * The phone of step two: a valid mainland number. An empty number is stopped too,
 * since the step would otherwise ask the server about an empty number.
 */
export function registrationPhoneRules(): FieldRule[] {
  return [{ message: t('page.login.set-base-info.info-form.please-input-account'), test: isMainlandMobile, trigger: ['onBlur'] }]
}

export function stepOneRules() {
  return { account: toFieldRules(userNameRules()) }
}
