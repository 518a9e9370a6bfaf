import type { FastifyBaseLogger, FastifyInstance, FastifyTypeProvider, RawServerDefault } from 'fastify'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { CLIENT_PASSWORD_PATTERN, EMAIL_PATTERN, PHONE_PATTERN } from './users'

// Small builders for the routes' JSON schemas, and the type each schema lets through, so
// that a handler reads its body as the validator checked it and a field the schema does
// not name, or names otherwise, fails the type check. Bodies stay open to extra fields:
// the app sends whole records, and fields it does not name here are simply not read.

type JsonType = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array' | 'null'
type Simplify<T> = { [K in keyof T]: T[K] } & {}

type Primitive<T> = T extends 'string' ? string
  : T extends 'integer' | 'number' ? number
  : T extends 'boolean' ? boolean
  : T extends 'null' ? null
  : never

// A `required` list the type check cannot read letter for letter promises nothing.
type RequiredKeys<S> = S extends { required: readonly (infer K)[] } ? (string extends K ? never : K) : never
// A property with a default is always there once validated: the validator fills it in.
type Present<P, K extends keyof P, R> = K extends R ? true : P[K] extends { default: unknown } ? true : false

type ObjectOf<S> =
  (S extends { properties: infer P }
    ? { -readonly [K in keyof P as Present<P, K, RequiredKeys<S>> extends true ? K : never]: FromSchema<P[K]> }
      & { -readonly [K in keyof P as Present<P, K, RequiredKeys<S>> extends true ? never : K]?: FromSchema<P[K]> }
    : unknown)
  & (S extends { additionalProperties: infer A } ? (A extends boolean ? unknown : Record<string, FromSchema<A>>) : unknown)

type OfType<S, T> = T extends 'object' ? Simplify<ObjectOf<S>>
  : T extends 'array' ? (S extends { items: infer I } ? FromSchema<I>[] : unknown[])
  : Primitive<T>

/** The value a JSON schema lets through, for the keywords the routes use. */
export type FromSchema<S> =
  S extends { const: infer C } ? C
  : S extends { enum: readonly (infer E)[] } ? E
  : S extends { anyOf: readonly (infer A)[] } ? (A extends unknown ? FromSchema<A> : never)
  : S extends { type: infer T }
    ? (T extends readonly JsonType[] ? OfType<S, T[number]> : T extends JsonType ? OfType<S, T> : unknown)
    : unknown

/** Routes registered on `Api` read `req.body`, `req.query` and `req.params` typed by their schemas. */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: FromSchema<this['schema']>
  serializer: unknown
}

export type Api = FastifyInstance<RawServerDefault, IncomingMessage, ServerResponse, FastifyBaseLogger, SchemaTypes>

export const str = (maxLength = 200) => ({ type: 'string', maxLength }) as const
export const phone = { type: 'string', pattern: PHONE_PATTERN } as const
export const email = { type: 'string', maxLength: 100, pattern: EMAIL_PATTERN } as const
export const code = { type: 'string', pattern: '^\\d{4}$' } as const
export const clientPassword = { type: 'string', pattern: CLIENT_PASSWORD_PATTERN } as const
export const id = { type: 'integer', minimum: 1, maximum: 1e15 } as const
export const idText = { type: 'string', pattern: '^\\d{1,15}$' } as const
export const page = {
  current: { type: 'integer', minimum: 1, maximum: 1e6 },
  pageSize: { type: 'integer', minimum: 1, maximum: 200 },
} as const

export type Properties = Record<string, object>

/**
 * The body without the fields the service owns. Bodies are open (see above), so a field
 * the schema does not name may still be there: it is dropped here, whatever it says.
 */
export function without<T extends object, K extends string>(b: T, keys: readonly K[]): Omit<T, K> {
  const rest = { ...b } as Record<string, unknown>
  for (const k of keys) delete rest[k]
  return rest as Omit<T, K>
}

/** The schema, or null. */
export const nullable = <const S extends object>(schema: S) => ({ anyOf: [schema, { type: 'null' }] }) as const

/** The keys of a table, as an `enum` the type check knows letter for letter. */
export const keysOf = <T extends object>(table: T) => ({ enum: Object.keys(table) as Array<keyof T & string> })

/** An object schema; every property is required unless `required` names fewer. */
export function object<const P extends Properties, const R extends readonly (keyof P & string)[] = (keyof P & string)[]>(properties: P, required?: R) {
  return { type: 'object', properties, required: (required ?? Object.keys(properties)) as R } as const
}

export function body<const P extends Properties, const R extends readonly (keyof P & string)[] = (keyof P & string)[]>(properties: P, required?: R) {
  return { body: object(properties, required) }
}

export function query<const P extends Properties, const R extends readonly (keyof P & string)[] = (keyof P & string)[]>(properties: P, required?: R) {
  return { querystring: object(properties, required) }
}

export function params<const P extends Properties>(properties: P) {
  return { params: object(properties) }
}

/** Letters, digits and "_", with at least one letter or "_" so it never reads as an id. */
export const SHORT_LINK_PATTERN = '^(?=.*[A-Za-z_])[A-Za-z0-9_]{1,32}$'
