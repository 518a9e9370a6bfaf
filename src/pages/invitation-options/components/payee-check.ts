// The payee check lives with the payee account pages; the pay settings use it as is.
export { getBindState, type PayeeAccount, type PayeeVerdict } from '@/pages/mine/income/bank-info/payee-check'
