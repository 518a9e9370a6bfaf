// Labels and tap outcomes of the payee account page and its result page. The
// provider's states are exchanged as texts; the tables below are the whole vocabulary.
import type { NameAuthResult, PayChannel } from '@/api/types'

export type OpenStateValue = string | null | false

export function formatHuifuState(state: OpenStateValue): string {
  switch (state) {
    case 'P': return '审核中'
    case 'Y': return '审核通过'
    case 'N': return '审核拒绝'
    case 'F': return '失败'
    default: return '未绑定'
  }
}

interface StateRow { label: string; title: string; text: string; qr?: boolean }

const WECHAT_STATES: Record<string, StateRow> = {
  APPLYMENT_STATE_EDITTING: { label: '编辑中', title: '编辑中', text: '可能在提交申请时发生错误导致，可用同一个业务申请编号重新提交' },
  APPLYMENT_STATE_WAITTING_FOR_AUDIT: { label: '审核中', title: '审核中', text: '请耐心等待1~2个工作日，微信支付将会完成审核' },
  APPLYMENT_STATE_WAITTING_FOR_CONFIRM_CONTACT: { label: '待确认联系信息', title: '', text: '', qr: true },
  APPLYMENT_STATE_WAITTING_FOR_CONFIRM_LEGALPERSON: { label: '待账户验证', title: '待账户验证', text: '请扫描微信支付返回的小程序码在小程序端完成账户验证' },
  APPLYMENT_STATE_PASSED: { label: '审核通过', title: '审核通过', text: '你已成功绑定微信支付' },
  APPLYMENT_STATE_REJECTED: { label: '审核驳回', title: '审核驳回', text: '请按照驳回原因修改申请资料，并更换业务申请编码，重新提交申请' },
  APPLYMENT_STATE_FREEZED: { label: '已冻结', title: '已冻结', text: '请联系Tavlo客服咨询支付相关信息' },
  APPLYMENT_STATE_CANCELED: { label: '已作废', title: '已作废', text: '该主体已完成过商家注册，无需重复注册，请撤销该申请单并联系管理员进行商户号授权' },
  APPLYMENT_STATE_NOAPPLY: { label: '未申请', title: '未申请', text: '' },
}

/** Alipay states in which the host still confirms by scanning, unless already authorised. */
const ALIPAY_CONFIRMING = new Set(['CONTACT_CONFIRM', 'LEGAL_CONFIRM', 'AUDIT_FREEZE'])
const ALIPAY_STATES: Record<string, StateRow> = {
  AUDIT_PASS: { label: '审核通过', title: '审核通过', text: '你已成功绑定支付宝支付' },
  AUDIT_REJECT: { label: '审核失败', title: '审核失败', text: '申请未通过审核，具体原因请查看反馈信息，可按指引进行修改后重新提交。' },
  CANCELED: { label: '已撤回', title: '已撤回', text: '申请已被申请人主动撤回，如需重新开始，请提交新的申请。' },
}

/** The label of one channel row. */
export function formatState(state: string | null | undefined, key: PayChannel, authState: string | null | undefined): string {
  if (!state) return '未绑定'
  if (key === 'WECHAT') {
    if (authState === '1') return '审核通过'
    return WECHAT_STATES[state]?.label ?? ''
  }
  if (ALIPAY_CONFIRMING.has(state)) return authState === 'AUTHORIZED' ? '审核通过' : '待认证'
  return ALIPAY_STATES[state]?.label ?? ''
}

export const QR_DESCRIPTION = '请保存二维码后，打开微信微信扫一扫进行绑定'

/** What a tap on a channel row shows once the channel's answer is known. */
export type ChannelOutcome =
  | { kind: 'modal'; title: string; content: string; reload: boolean }
  | { kind: 'qr'; qrcode: string }
  | { kind: 'none' }

export function channelOutcome(key: PayChannel, info: NameAuthResult): ChannelOutcome {
  const state = info.applymentStat ?? ''
  const qrcode = info.qrcode_data ?? ''
  if (key === 'WECHAT') {
    if (info.authorizeStat === '1') return { kind: 'modal', title: '审核通过', content: '你已成功绑定微信支付', reload: false }
    const row = WECHAT_STATES[state]
    if (!row) return { kind: 'none' }
    if (row.qr) return { kind: 'qr', qrcode }
    return { kind: 'modal', title: row.title, content: row.text, reload: true }
  }
  if (ALIPAY_CONFIRMING.has(state)) {
    if (info.authorizeStat === 'AUTHORIZED') return { kind: 'modal', title: '审核通过', content: '你已成功绑定支付宝支付', reload: true }
    return { kind: 'qr', qrcode }
  }
  const row = ALIPAY_STATES[state]
  return row ? { kind: 'modal', title: row.title, content: row.text, reload: true } : { kind: 'none' }
}

/** A channel to authorise first: never asked, or never applied at the provider. */
export const needsAuthorisation = (info: NameAuthResult | null | undefined): boolean =>
  !info || info.applymentStat === 'APPLYMENT_STATE_NOAPPLY'

/** The QR picture: a web address as it is, else Base64 PNG text. */
export function qrPictureSource(qrcode: string): string {
  return isWebAddress(qrcode) ? qrcode : `data:image/png;base64,${qrcode}`
}

export function isWebAddress(text: string): boolean {
  return /^(https?:)?\/\/[^\s/$.?#].[^\s]*$/i.test(text)
}

export type ResultLook = 'waiting' | 'success' | 'fail' | 'none'

export interface ResultView {
  look: ResultLook
  colour: string
  title: string
  description: string
  button: string
}

export function resultView(state: string | undefined): ResultView {
  switch (state) {
    case 'P': return { look: 'waiting', colour: '#f9ae3d', title: '绑定审核中', description: '请留意手机短信，进行绑定', button: '查看详情' }
    case 'Y': return { look: 'success', colour: '#5ac725', title: '绑定审核通过', description: '恭喜你，审核通过', button: '查看详情' }
    case 'N': return { look: 'fail', colour: '#f56c6c', title: '绑定审核拒绝', description: '您填写的资料有误，请检查', button: '重新绑定' }
    case 'F': return { look: 'fail', colour: '#f56c6c', title: '绑定失败', description: '您填写的资料有误，请检查', button: '重新绑定' }
    // Not submitted: the button leads back to the payee account page, where the application starts.
    default: return { look: 'none', colour: '#0f6fcb', title: '您尚未提交申请', description: '点击下方按钮进行绑定申请！', button: '去申请' }
  }
}

export function resultTitle(type: string | undefined): string {
  if (type === 'alipay') return '支付宝绑定状态'
  if (type === 'wechat') return '微信绑定状态'
  return '绑定状态'
}
