// Contact checks of the buyer forms.

/** 11 digits: 1, then 30–39, 45–49, 50–59, 61, 62, 64–67, 70–78 or 80–99, then eight digits. */
const PHONE = /^1(?:3\d|4[5-9]|5\d|6[12]|6[4-7]|7[0-8]|8\d|9\d)\d{8}$/

/** Word groups joined by single hyphens or dots, "@", letter-digit groups, a dot and a last group. */
const EMAIL = /^[A-Za-z0-9_]+(?:[-.][A-Za-z0-9_]+)*@[A-Za-z0-9]+(?:[-.][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

export const isPhone = (value: string): boolean => PHONE.test(value)
export const isEmail = (value: string): boolean => EMAIL.test(value)
