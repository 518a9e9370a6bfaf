// The form builder's working list, the same for the invitation, the product and the
// room: contact items first (they become the owner's required contacts), then the
// host's questions (its stored form).
import type { ContactType, CustomFormItem } from '@/api/types'
import { translate } from '@/locale'
import { pageUrl, type PageUrl } from '@/platform/moves'
import { decodeFormItems, encodeFormItems } from '@/utils/form-codec'

export type ContactName = 'PHONE' | 'EMAIL'

export interface FormTemplate extends Omit<CustomFormItem, 'id'> {
  title: string
  icon: string
  name?: ContactName
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** 12 random characters: the key of every invitee answer to the item. */
export function randomId(length = 12): string {
  let id = ''
  for (let i = 0; i < length; i += 1) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)]
  return id
}

const P = 'page.invitation-options.'

export function contactTemplates(): FormTemplate[] {
  return [
    { name: 'PHONE', title: translate(`${P}contactList.PHONE`), label: translate(`${P}contactList.PHONE`), icon: 'icon-phone', type: 'input', required: true },
    { name: 'EMAIL', title: translate(`${P}contactList.EMAIL`), label: translate(`${P}contactList.EMAIL`), icon: 'icon-youxiang1', type: 'input', required: true },
  ]
}

const INDUSTRIES = [
  'internet', 'finance', 'education', 'healthcare', 'retail', 'logistics', 'real-estate', 'car', 'media', 'tourism',
  'energy', 'manufacturing', 'agriculture', 'chemical-industry', 'environmental-protection', 'ai', 'blockchain', 'game',
  'culture-media', 'physical-fitness', 'e-commerce', 'catering', 'aerospace', 'public-service', 'governments', 'other',
]

export function commonTemplates(): FormTemplate[] {
  const same = (key: string) => ({ title: translate(key), label: translate(key) })
  return [
    {
      ...same(`${P}commonList.gender.title`), icon: 'icon-xingming', type: 'radio',
      options: [translate(`${P}commonList.gender.boy`), translate(`${P}commonList.gender.girl`)],
    },
    {
      ...same(`${P}commonList.age-ranges.title`), icon: 'icon-zhanghaoguanli', type: 'select',
      options: ['1-12', '13-18', '19-27', '27-35', translate(`${P}commonList.age-ranges.over-35`)],
    },
    {
      ...same(`${P}commonList.industry.title`), icon: 'icon-edit-square-feather', type: 'select',
      options: INDUSTRIES.map((w) => translate(`${P}commonList.industry.${w}`)),
    },
  ]
}

const BLANK_ICONS: Record<string, string> = {
  radio: 'icon-danxuanxuanzhong', checkbox: 'icon-duoxuanxuanzhong', select: 'icon-duoxuandaojishi', input: 'icon-document',
}

export function customTemplates(): FormTemplate[] {
  return ['radio', 'checkbox', 'select', 'input'].map((type) => {
    const key = `${P}customList.${type}`
    const t: FormTemplate = {
      title: translate(`${key}.title`), label: translate(`${key}.label`), description: translate(`${key}.description`),
      icon: BLANK_ICONS[type], type,
    }
    if (type !== 'input') t.options = [translate(`${P}options.option1`), translate(`${P}options.option2`)]
    return t
  })
}

export const isContact = (item: CustomFormItem): boolean => item.name === 'PHONE' || item.name === 'EMAIL'

/** A deep copy of a template under a fresh id. */
export function itemFrom(template: FormTemplate | CustomFormItem): CustomFormItem {
  const copy = JSON.parse(JSON.stringify(template)) as CustomFormItem
  return { ...copy, id: randomId() }
}

/**
 * Contact names other than PHONE and EMAIL have no item and are dropped at the next
 * save; a stored form that cannot be read starts the builder without questions.
 */
export function buildWorkingList(customForm: string | undefined, requiredContacts: readonly string[]): CustomFormItem[] {
  const templates = contactTemplates()
  const contacts = requiredContacts.flatMap((name) => {
    const t = templates.find((c) => c.name === name)
    return t ? [itemFrom(t)] : []
  })
  return [...contacts, ...decodeFormItems(customForm).value]
}

/** A contact kind already listed cannot be added again (told by its title). */
export function alreadyListed(list: readonly CustomFormItem[], template: FormTemplate): boolean {
  return list.some((i) => i.title === template.title)
}

/** PHONE goes first, EMAIL right after a PHONE (else first), everything else at the end. */
export function addItem(list: readonly CustomFormItem[], item: CustomFormItem): CustomFormItem[] {
  const next = [...list]
  if (item.name === 'PHONE') next.unshift(item)
  else if (item.name === 'EMAIL') next.splice(next.some((i) => i.name === 'PHONE') ? 1 : 0, 0, item)
  else next.push(item)
  return next
}

export function replaceItem(list: readonly CustomFormItem[], item: CustomFormItem): CustomFormItem[] {
  return list.map((i) => (i.id === item.id ? item : i))
}

/** Swaps the item with its neighbour; contact items never move and no item moves above them. */
export function moveItem(list: readonly CustomFormItem[], id: string, step: -1 | 1): CustomFormItem[] {
  const at = list.findIndex((i) => i.id === id)
  const to = at + step
  if (at < 0 || to < 0 || to >= list.length || isContact(list[at]) || isContact(list[to])) return [...list]
  const next = [...list]
  ;[next[at], next[to]] = [next[to], next[at]]
  return next
}

export const removeItem = (list: readonly CustomFormItem[], id: string): CustomFormItem[] => list.filter((i) => i.id !== id)

/** The heading of the questions stands above the first item that is not a contact item. */
export function startsCustomSection(list: readonly CustomFormItem[], index: number): boolean {
  return !isContact(list[index]) && (index === 0 || isContact(list[index - 1]))
}

export function canMoveUp(list: readonly CustomFormItem[], index: number): boolean {
  return !isContact(list[index]) && !(index > 0 && isContact(list[index - 1]))
}

export interface SplitForm {
  customForm: CustomFormItem[]
  requiredContacts: ContactType[]
}

export function splitForm(list: readonly CustomFormItem[]): SplitForm {
  return {
    requiredContacts: list.filter(isContact).map((i) => i.name as ContactType),
    customForm: list.filter((i) => !isContact(i)),
  }
}

/** What an owner stores: the questions as JSON text and the contact names, both in list order. */
export function savedFormOf(list: readonly CustomFormItem[]): { customForm: string; requiredContacts: ContactType[] } {
  const { customForm, requiredContacts } = splitForm(list)
  return { customForm: encodeFormItems(customForm), requiredContacts }
}

export const FORM_EDITOR_PAGE = '/pages/invitation-options/custom-form/form-editor'

/** The item goes to the one editor page as JSON text in the query value `current`. */
export const editorUrl = (item: CustomFormItem): PageUrl => pageUrl(FORM_EDITOR_PAGE, { current: JSON.stringify(item) })
