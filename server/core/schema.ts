import { CLIENT_PASSWORD_PATTERN, EMAIL_PATTERN, PHONE_PATTERN } from './users'

// Small builders for the routes' JSON schemas. Bodies stay open to extra fields: the
// app sends whole records, and fields it does not name here are simply not read.

type Schema = Record<string, unknown>

export const str = (maxLength = 200): Schema => ({ type: 'string', maxLength })
export const phone: Schema = { type: 'string', pattern: PHONE_PATTERN }
export const email: Schema = { type: 'string', maxLength: 100, pattern: EMAIL_PATTERN }
export const code: Schema = { type: 'string', pattern: '^\\d{4}$' }
export const clientPassword: Schema = { type: 'string', pattern: CLIENT_PASSWORD_PATTERN }
export const id: Schema = { type: 'integer', minimum: 1, maximum: 1e15 }
export const idText: Schema = { type: 'string', pattern: '^\\d{1,15}$' }
export const page: Record<string, Schema> = {
  current: { type: 'integer', minimum: 1, maximum: 1e6 },
  pageSize: { type: 'integer', minimum: 1, maximum: 200 },
}

export function body(properties: Record<string, Schema>, required: string[] = Object.keys(properties)): { body: Schema } {
  return { body: { type: 'object', properties, required } }
}

export function query(properties: Record<string, Schema>, required: string[] = Object.keys(properties)): { querystring: Schema } {
  return { querystring: { type: 'object', properties, required } }
}

export function params(properties: Record<string, Schema>): { params: Schema } {
  return { params: { type: 'object', properties, required: Object.keys(properties) } }
}
