/*
 * Follows the builder's list from the stored form to the working list and back, and through
 * adding, moving, removing and the hand-over to the editor. The list functions return new arrays,
 * so one starting list can serve several expectations in a row. Items made from templates get
 * random ids, so expectations compare contacts by name or reuse the generated id.
 */
import { describe, expect, it } from 'vitest'
import type { CustomFormItem } from '@/api/types'
import {
  addItem, alreadyListed, buildWorkingList, canMoveUp, contactTemplates, customTemplates, editorUrl, itemFrom,
  moveItem, removeItem, splitForm, startsCustomSection,
} from './form-builder'
import { splitPageUrl } from '@/platform/page'

/**
 * Relies on the order of the templates, PHONE before EMAIL.
 */
const [phone, email] = contactTemplates()
const question = (id: string): CustomFormItem => ({ id, type: 'input', title: 'Text Input', label: id })

describe('booking-form builder list', () => {
  it('rebuilds contact items in the stored order with fresh 12-character ids, dropping unknown names', () => {
    // WECHAT matches no template and adds nothing. EMAIL stays ahead of PHONE because the stored
    // order is kept here, unlike in `addItem`, which puts PHONE first.
    const list = buildWorkingList(JSON.stringify([question('q1')]), ['EMAIL', 'WECHAT', 'PHONE'])
    expect(list.map((i) => i.name ?? i.id)).toEqual(['EMAIL', 'PHONE', 'q1'])
    expect(list[0].id).toMatch(/^[A-Za-z0-9]{12}$/)
    expect(splitForm(list)).toEqual({ requiredContacts: ['EMAIL', 'PHONE'], customForm: [question('q1')] })
  })

  it('a stored form that is not JSON gives no questions', () => {
    expect(buildWorkingList('{oops', [])).toEqual([])
  })

  it.each([
    ['PHONE to a list of EMAIL goes first', [email], phone, ['PHONE', 'EMAIL', 'q1']],
    ['EMAIL to a list with PHONE goes second', [phone], email, ['PHONE', 'EMAIL', 'q1']],
    ['EMAIL without PHONE goes first', [], email, ['EMAIL', 'q1']],
  ])('%s', (_name, contacts, added, order) => {
    const start = [...contacts.map(itemFrom), question('q1')]
    expect(addItem(start, itemFrom(added)).map((i) => i.name ?? i.id)).toEqual(order)
  })

  it('a listed contact is recognised by its title; questions may repeat with their own ids', () => {
    const list = [itemFrom(phone)]
    expect(alreadyListed(list, phone)).toBe(true)
    expect(alreadyListed(removeItem(list, list[0].id), phone)).toBe(false)
    const radio = customTemplates()[0]
    const a = itemFrom(radio)
    const b = itemFrom(radio)
    expect(a.id).not.toBe(b.id)
    expect(addItem([a], b).map((i) => i.id)).toEqual([a.id, b.id])
  })

  it('moves questions among themselves only; contacts stay on top', () => {
    const c = itemFrom(phone)
    const list = [c, question('q1'), question('q2')]
    const ids = (l: CustomFormItem[]) => l.map((i) => i.id)
    expect(ids(moveItem(list, 'q1', -1))).toEqual([c.id, 'q1', 'q2'])
    expect(ids(moveItem(list, 'q2', 1))).toEqual([c.id, 'q1', 'q2'])
    expect(ids(moveItem(list, 'q2', -1))).toEqual([c.id, 'q2', 'q1'])
    // A contact does not move down either: a swap is dropped when the item on either side of it is
    // a contact.
    expect(ids(moveItem(list, c.id, 1))).toEqual([c.id, 'q1', 'q2'])
    // q1 at index 1 has the contact just above it, q2 at index 2 has q1.
    expect([canMoveUp(list, 1), canMoveUp(list, 2)]).toEqual([false, true])
    expect(list.map((_i, n) => startsCustomSection(list, n))).toEqual([false, true, false])
  })

  it('removing every item saves an empty form', () => {
    expect(splitForm([])).toEqual({ requiredContacts: [], customForm: [] })
  })

  it('hands the item to the editor as one query value that decodes back to the same JSON', () => {
    const item = { ...question('q&1'), label: 'Age? 50% & more' }
    // `&`, `?` and `%` have a meaning in a query, so the item comes back equal only if they were
    // escaped on the way.
    expect(JSON.parse(String(splitPageUrl(editorUrl(item)).query.current))).toEqual(item)
  })
})
