// @vitest-environment node
import { describe, expectTypeOf, it } from 'vitest'
import { body, type FromSchema, nullable, object, str } from './schema'

// These hold at type-check time: a handler reads its body as the schema lets it through.
const typeOf = <S>(_schema: S) => expectTypeOf<FromSchema<S>>()

describe('the type a schema lets through', () => {
  // `typeOf` returns a type assertion and looks at no value, so a mismatch here shows up when
  // types are checked, not as a failed run.
  it('makes the required fields present, the others optional, and reads null, lists and enums', () => {
    const s = body({
      name: str(10),
      count: { type: 'integer' },
      note: nullable(str()),
      kind: { enum: ['A', 'B'] },
      tags: { type: 'array', items: str() },
      at: object({ from: str(), to: str() }),
      page: { type: 'integer', default: 1 },
      either: { type: ['string', 'integer'] },
    }, ['name', 'kind'])
    // `page` is not in the required list but is present because of its default. `at` keeps both
    // inner fields required, since `object` without a second argument requires them all.
    typeOf(s.body).toEqualTypeOf<{
      name: string
      kind: 'A' | 'B'
      page: number
      count?: number
      note?: string | null
      tags?: string[]
      at?: { from: string; to: string }
      either?: string | number
    }>()
  })

  it('promises no field when the required list is not known letter for letter', () => {
    // The `string[]` annotation hides the literal: `string extends K` then holds, `RequiredKeys`
    // gives never, and `name` stays optional.
    const required: string[] = ['name']
    const s = { type: 'object', properties: { name: str() }, required } as const
    typeOf(s).toEqualTypeOf<{ name?: string }>()
  })
})
