/*
 * Pins down the editor's rules for marking, moving, removing and validating options. Validation
 * stops at its first failed check, so an item that breaks several rules shows which check comes
 * first. Moves and removals find an option by its text, which is why repeated texts matter here.
 */
import { describe, expect, it } from 'vitest'
import type { CustomFormItem } from '@/api/types'
import { moveOption, removeOption, repeatMarks, validateItem } from './form-editor-rules'

const item = (type: string, label: string, options?: string[]): CustomFormItem => ({ id: 'x', type, label, options })
const K = 'page.invitation-options.custom-form.'

describe('form-item editor rules', () => {
  it.each([
    ['an input needs only a label', item('input', 'Name'), null],
    ['a label of spaces passes', item('input', '  '), null],
    ['an empty label', item('radio', '', ['a', 'a']), `${K}form-editor.form-name.is-empty`],
    ['one option', item('checkbox', 'Q', ['a']), `${K}form-editor.items-less-tow`],
    ['an empty option', item('select', 'Q', ['a', '']), `${K}form-editor.items-is-empty`],
    ['repeated radio options', item('radio', 'Q', ['New Option', 'New Option']), `${K}repeat`],
    ['repeated checkbox options', item('checkbox', 'Q', ['a', 'b', 'a']), `${K}repeat`],
    ['a drop-down may repeat', item('select', 'Q', ['a', 'a']), null],
  ])('%s', (_name, it_, expected) => {
    // The empty-label case also has two equal options: the label message is returned because the
    // label is tested first.
    expect(validateItem(it_)).toBe(expected)
  })

  it('marks every repeated option of radio and checkbox items only', () => {
    expect(repeatMarks(item('radio', 'Q', ['a', 'b', 'a']))).toEqual([true, false, true])
    expect(repeatMarks(item('select', 'Q', ['a', 'a']))).toEqual([false, false])
  })

  it('moves the first option of a repeated text and nothing past the ends', () => {
    // Indexes 1 and 2 are swapped, and as both hold 'b' the list reads the same.
    expect(moveOption(['a', 'b', 'b'], 'b', 1)).toEqual(['a', 'b', 'b'])
    expect(moveOption(['a', 'b', 'c'], 'b', -1)).toEqual(['b', 'a', 'c'])
    expect(moveOption(['a', 'b'], 'a', -1)).toEqual(['a', 'b'])
    expect(moveOption(['a', 'b'], 'b', 1)).toEqual(['a', 'b'])
  })

  it('keeps two options at least', () => {
    expect(removeOption(['a', 'b'], 'a')).toBeNull()
    // Three options may lose one. `indexOf` finds the 'a' at index 0, so the later 'a' stays.
    expect(removeOption(['a', 'b', 'a'], 'a')).toEqual(['b', 'a'])
  })
})
