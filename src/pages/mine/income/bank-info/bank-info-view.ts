// State and actions of the payee account page: the application row, the two channel
// rows, the channel authorisation with its QR modal and the tutorial picture.
import { ref } from 'vue'
import qs from 'qs'
import { applyChannelAuth, getHuifuId, getHuifuOpenState, getTeamPayEnabled, queryChannelAuth } from '@/api/huifu'
import type { NameAuthResult, PayChannel } from '@/api/types'
import { platform } from '@/platform'
import { pushPage } from '@/platform/moves'
import { store } from '@/store'
import { saveImageToAlbum } from '@/utils/album'
import { TEAM_UNOPENED_TEXT, TEAM_UNOPENED_TITLE } from '@/services/payee-check'
import { channelOutcome, needsAuthorisation, QR_DESCRIPTION, type OpenStateValue } from './payee-state'
import { payeePictures } from './settings'
import { PAYEE_APPLY_PAGE } from '@/config/pages'

/**
 * One channel's row on the page. Both state fields start as null and later hold the codes of the
 * last successful channel query, or the fixed codes given to an enabled team.
 */
export interface PayTypeRow {
  key: PayChannel
  title: string
  icon: string
  color: string
  state: string | null
  authState: string | null
}

export const APPLY_PAGE = PAYEE_APPLY_PAGE
export const RESULT_PAGE = '/pages/mine/income/bank-info/bind-result/bind-result'

/**
 * Builds new row objects on each call, so separate users of the composable do not share row state.
 */
export function defaultTypeList(): PayTypeRow[] {
  return [
    { key: 'WECHAT', title: '绑定微信收款', icon: 'icon-weixinzhifu1', color: '#42b733', state: null, authState: null },
    { key: 'ALIPAY', title: '绑定支付宝收款', icon: 'icon-zhifubaozhifu', color: '#3080e1', state: null, authState: null },
  ]
}

/**
 * Turns a failed request into null, so that one channel's failure inside Promise.all does not
 * discard the other channel's answer.
 */
const orNull = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null)
const log = (e: unknown) => console.error(e)

/**
 * queryAllState fills the state that the other actions decide on, so it has to run before they are
 * used. huifuState is null while no application is known, false when an id exists but its state
 * could not be read, and "Y" once the account is open; only "Y" lets a channel be authorised.
 */
export function useBankInfo() {
  const huifuState = ref<OpenStateValue>(null)
  const huifuId = ref('')
  const wechatBindInfo = ref<NameAuthResult | null>(null)
  const alipayBindInfo = ref<NameAuthResult | null>(null)
  const isTeam = ref(false)
  const teamOpenState = ref(false)
  const typeList = ref<PayTypeRow[]>(defaultTypeList())
  const showAgree = ref(false)
  const showBindModal = ref(false)
  const bindDescription = ref('')
  const qrCodeUrl = ref('')

  // Read from the store at each call, so a query uses the user and department of that moment.
  const account = () => ({
    deptTopId: (store.getters['user/deptTopId'] as string | undefined) ?? '',
    userId: String(store.state.user?.userInfo?.id ?? ''),
  })

  async function queryAllState(): Promise<void> {
    platform.ui.showLoading({ title: '更新状态' })
    const { deptTopId, userId } = account()
    isTeam.value = Boolean(deptTopId)
    try {
      // An enabled team gets fixed passing codes for both channels and returns before any personal
      // id or channel query is made. The two channels use different code words, so the rows cannot
      // share one pair.
      if (isTeam.value) {
        if (await getTeamPayEnabled({ deptId: deptTopId, userId })) {
          teamOpenState.value = true
          huifuState.value = 'Y'
          typeList.value = typeList.value.map((row) => row.key === 'WECHAT'
            ? { ...row, state: 'APPLYMENT_STATE_PASSED', authState: '1' }
            : { ...row, state: 'CONTACT_CONFIRM', authState: 'AUTHORIZED' })
        }
        return
      }
      const id = await getHuifuId()
      if (!id) return
      huifuId.value = id
      // Null is kept for "no application", so a failed or empty answer becomes false.
      // toApplicationForSettlement then opens the result page instead of the agreement.
      huifuState.value = (await orNull(getHuifuOpenState(id))) ?? false
      if (huifuState.value !== 'Y') return
      const [wechat, alipay] = await Promise.all([
        orNull(queryChannelAuth(id, 'WECHAT')),
        orNull(queryChannelAuth(id, 'ALIPAY')),
      ])
      // A channel whose query failed keeps its earlier bind info, and its row below keeps its
      // earlier codes.
      if (wechat) wechatBindInfo.value = wechat
      if (alipay) alipayBindInfo.value = alipay
      const answers: Record<PayChannel, NameAuthResult | null> = { WECHAT: wechat, ALIPAY: alipay }
      // A new list, so that the rows redraw.
      typeList.value = typeList.value.map((row) => {
        const a = answers[row.key]
        return a ? { ...row, state: a.applymentStat ?? null, authState: a.authorizeStat ?? null } : { ...row }
      })
    } catch {
      // The request layer has shown its toast; the rows stay as they were.
    } finally {
      // Runs for the early returns above as well, so the loading indicator is taken down on each
      // path.
      platform.ui.hideLoading()
    }
  }

  /** True when the team case was handled (toast or modal). */
  function handleTeam(): boolean {
    // Both toApplicationForSettlement and toBindPay ask this first, which keeps team accounts out
    // of the personal flow.
    if (!isTeam.value) return false
    if (teamOpenState.value) platform.ui.showToast({ title: '已入驻', icon: 'none' })
    else platform.ui.showModal({ title: TEAM_UNOPENED_TITLE, content: TEAM_UNOPENED_TEXT }).catch(log)
    return true
  }

  function toApplicationForSettlement(): void {
    if (handleTeam()) return
    if (huifuState.value === null) {
      showAgree.value = true
      return
    }
    // The state travels as text: an unread state with id 42 gives
    // "type=huifu&state=false&huifuId=42".
    const query = qs.stringify({ type: 'huifu', state: huifuState.value, huifuId: huifuId.value })
    pushPage(`${RESULT_PAGE}?${query}`)
  }

  function handleAgreement(accepted: boolean): void {
    showAgree.value = false
    if (accepted) pushPage(APPLY_PAGE)
  }

  async function toBindPay(key: PayChannel): Promise<void> {
    if (handleTeam()) return
    if (huifuState.value !== 'Y') {
      const res = await platform.ui.showModal({ title: '提示', content: '请先完成入驻', showCancel: false, confirmText: '去入驻' })
      if (res.confirm) toApplicationForSettlement()
      return
    }
    let info = key === 'WECHAT' ? wechatBindInfo.value : alipayBindInfo.value
    // Applying comes before querying, so the stored info is the answer given after the
    // application. The typeList rows do not change here; they follow at the next queryAllState.
    if (needsAuthorisation(info)) {
      platform.ui.showLoading({ title: '正在查询', mask: true })
      try {
        await applyChannelAuth({ type: key, huifuId: huifuId.value })
        info = await queryChannelAuth(huifuId.value, key)
        if (key === 'WECHAT') wechatBindInfo.value = info
        else alipayBindInfo.value = info
      } catch {
        // The indicator goes down before the modal opens, and queryAllState then shows and hides
        // its own.
        platform.ui.hideLoading()
        await platform.ui.showModal({ title: '提示', content: '查询入驻状态失败，请重试', showCancel: false })
        await queryAllState()
        return
      }
      platform.ui.hideLoading()
    }
    if (!info) return
    // A QR outcome fills the description and address before the page's own modal is shown. A modal
    // outcome waits for the user to close it, and only then reloads the states if asked to.
    const outcome = channelOutcome(key, info)
    if (outcome.kind === 'qr') {
      bindDescription.value = QR_DESCRIPTION
      qrCodeUrl.value = outcome.qrcode
      showBindModal.value = true
    } else if (outcome.kind === 'modal') {
      await platform.ui.showModal({ title: outcome.title, content: outcome.content, showCancel: false })
      if (outcome.reload) await queryAllState()
    }
  }

  // The authorisation may have changed while the QR code was on display, so closing it queries the
  // states again.
  function bindModalClose(): void {
    showBindModal.value = false
    queryAllState().catch(log)
  }

  function downloadTech(): void {
    saveImageToAlbum(payeePictures.tutorial).catch(log)
  }

  return {
    huifuState, huifuId, wechatBindInfo, alipayBindInfo, isTeam, teamOpenState, typeList, showAgree, showBindModal,
    bindDescription, qrCodeUrl, queryAllState, toApplicationForSettlement, handleAgreement, toBindPay, bindModalClose,
    downloadTech,
  }
}
