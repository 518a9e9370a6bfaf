/*
 * Checks both JSON texts of a form, its items and its answers, from decoding up to the rows that
 * join them. Decoding tables pair each input with the expected `ok` and value, so a refused text
 * must also give the empty value. Tests that reach the logging paths replace console.error with a
 * silent spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerRows, decodeAnswers, decodeFormItems, encodeFormItems, withAnswer } from './form-codec'

const radio = { id: 'q1', type: 'radio', label: 'Pick', title: 'Radio', options: ['A', 'B'], icon: 'icon-danxuanxuanzhong', required: true }
const input = { id: 'q2', type: 'input', label: 'Why', title: 'Text Input' }
/**
 * Made by the encoder itself, so the cases that read it also depend on encodeFormItems.
 */
const form = encodeFormItems([radio, input])

// Gives console.error back after each test, so the call count checked below starts from zero.
afterEach(() => { vi.restoreAllMocks() })

describe('form items text', () => {
  it.each([
    ['absent', undefined, true, []],
    ['empty', '', true, []],
    ['an empty list', '[]', true, []],
    ['a stored form', form, true, [radio, input]],
    ['not JSON', '{oops', false, []],
    ['an object', '{"id":"q1"}', false, []],
    ['a list holding a non-item', '[{"id":"q1","type":"input","label":"Q"},null]', false, []],
    ['a list of items without ids', '[{"type":"input","label":"Q"}]', false, []],
    ['a number instead of text', 42, false, []],
  ])('%s', (_name, text, ok, items) => {
    const read = decodeFormItems(text)
    expect(read.ok).toBe(ok)
    // Refusal is all or nothing: in the list ending in null, the valid first item is dropped too.
    expect(read.value).toEqual(items)
    if (!read.ok) expect(read.reason).not.toBe('')
  })

  it('keeps every field of every item through a round trip', () => {
    expect(decodeFormItems(form).value).toEqual([radio, input])
    expect(encodeFormItems([])).toBe('[]')
  })
})

describe('answers text', () => {
  it.each([
    ['empty', '', true, {}],
    ['answers', '{"q1":"A","q3":["x","y"]}', true, { q1: 'A', q3: ['x', 'y'] }],
    ['not JSON', 'not json', false, {}],
    ['a list', '["A"]', false, {}],
    ['null', 'null', false, {}],
  ])('%s', (_name, text, ok, answers) => {
    // toMatchObject lets the extra `reason` of a refused text pass.
    expect(decodeAnswers(text)).toMatchObject({ ok, value: answers })
  })

  it('sets one answer on the earlier ones, a list kept as a list; unreadable text is logged and starts again', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const once = withAnswer('', 'a', 'x')
    expect(withAnswer(once, 'b', ['1', '2'])).toBe('{"a":"x","b":["1","2"]}')
    expect(withAnswer('{oops', 'c', 'y')).toBe('{"c":"y"}')
    // One call only: the empty text that `once` starts from counts as no answers yet and is not
    // logged, while "{oops" is.
    expect(log).toHaveBeenCalledTimes(1)
  })

  // In the first case "gone" has no item on the form and yields no row, and ["A","B"] becomes
  // "A,B". With an empty form text every answer is such a leftover, so no rows remain.
  it.each([
    ['titles answers by their item, joins lists and drops answers of removed items', '{"q1":["A","B"],"gone":"x","q2":"Hi"}', form,
      [{ title: 'Pick', value: 'A,B' }, { title: 'Why', value: 'Hi' }]],
    ['gives no rows without a form', '{"q1":"A"}', '', []],
    ['gives no rows without answers', '', form, []],
    ['gives no rows for unreadable answers', '{oops', form, []],
  ])('%s', (_name, answers, formText, rows) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(answerRows(answers, formText)).toEqual(rows)
  })
})
