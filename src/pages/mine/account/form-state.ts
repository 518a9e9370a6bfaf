// Field messages of a dialog form: each field is checked by its own rules on blur and
// on change, and the whole form (or one field) on demand.
import { reactive, watch } from 'vue'
import { t } from '@/locale'
import { checkField, type Rule } from './rules'

export function useFieldErrors<F extends string>(rules: Record<F, readonly Rule[]>, values: Record<F, string>) {
  const errors = reactive({}) as Record<F, string>
  const fields = Object.keys(rules) as F[]
  const set = (field: F, key: string) => {
    errors[field] = key ? t(key) : ''
  }
  for (const field of fields) {
    errors[field] = ''
    watch(() => values[field], (v) => set(field, checkField(rules[field], v ?? '', 'change')))
  }
  return {
    errors,
    blur(field: F) {
      set(field, checkField(rules[field], values[field] ?? '', 'blur'))
    },
    /** Checks the named fields (all when none are named); true when they pass. */
    validate(...only: F[]): boolean {
      let ok = true
      for (const field of only.length ? only : fields) {
        const key = checkField(rules[field], values[field] ?? '')
        set(field, key)
        if (key) ok = false
      }
      return ok
    },
    clear() {
      for (const field of fields) errors[field] = ''
    },
  }
}
