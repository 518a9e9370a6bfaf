// The two steps' forms as plain data, with their rules and the steps that fill them.
import type { MerchantReviewData } from '@/api/types'
import { isMobile, present, regionText, validPeriodDates, type FieldRule, type Region, type RegionChoice } from './apply'

export interface BasicInfoForm {
  name: string | null
  certType: string
  legalCertNo: string | null
  legalCertValidityType: string
  legalCertBeginDate: string | null
  legalCertEndDate: string | null
  legalAddr: string | null
  managementFullAddress: string | null
  managementProvId: string | null
  managementAreaId: string | null
  managementDistrictId: string | null
  managementProvName: string | null
  managementAreaName: string | null
  managementDistrictName: string | null
  legalCertBackPic: string | null
  legalCertFrontPic: string | null
}

export function emptyBasicInfo(): BasicInfoForm {
  return {
    name: null, certType: '00', legalCertNo: null, legalCertValidityType: '0', legalCertBeginDate: null,
    legalCertEndDate: null, legalAddr: null, managementFullAddress: null, managementProvId: null, managementAreaId: null,
    managementDistrictId: null, managementProvName: null, managementAreaName: null, managementDistrictName: null,
    legalCertBackPic: null, legalCertFrontPic: null,
  }
}

export function basicRules(form: BasicInfoForm): FieldRule[] {
  return [
    // Asked for on submit: the first side alone is no fault yet.
    { name: 'legalCertFrontPic', message: '请上传身份证', trigger: 'onSubmit', passes: () => present(form.legalCertFrontPic) && present(form.legalCertBackPic) },
    { name: 'name', message: '请输入姓名', trigger: 'onBlur', passes: () => present(form.name) },
    { name: 'legalCertNo', message: '请输入身份证号码', trigger: 'onBlur', passes: () => present(form.legalCertNo) },
    { name: 'legalCertBeginDate', message: '请选择身份证有效期', trigger: 'onChange', passes: () => present(form.legalCertBeginDate) && present(form.legalCertEndDate) },
    { name: 'legalAddr', message: '请输入身份证地址', trigger: 'onBlur', passes: () => present(form.legalAddr) },
    { name: 'managementAreaId', message: '请输选择经营省市区', trigger: 'onChange', passes: () => present(form.managementAreaId) },
    { name: 'managementFullAddress', message: '请输入经营详细地址', trigger: 'onBlur', passes: () => present(form.managementFullAddress) },
  ]
}

/** The portrait side fills the holder's name, number and address. */
export function takePortraitSide(form: BasicInfoForm, id: string, data: Record<string, string>): void {
  form.legalCertFrontPic = id
  form.legalCertNo = data.idNumber ?? form.legalCertNo
  form.name = data.name ?? form.name
  form.legalAddr = data.address ?? form.legalAddr
}

/** The emblem side fills the validity dates when the recognition holds a period. */
export function takeEmblemSide(form: BasicInfoForm, id: string, data: Record<string, string>, zone: string): void {
  const dates = validPeriodDates(data.validPeriod, zone)
  if (dates) [form.legalCertBeginDate, form.legalCertEndDate] = dates
  form.legalCertBackPic = id
}

export function takeManagementArea(form: BasicInfoForm, choice: RegionChoice): void {
  ;[form.managementProvId, form.managementAreaId, form.managementDistrictId] = choice.codes
  ;[form.managementProvName, form.managementAreaName, form.managementDistrictName] = choice.names
}

/** What the read-only identity step shows of a submitted application. */
export function basicReview(review: MerchantReviewData, tree: readonly Region[]) {
  return {
    form: {
      ...emptyBasicInfo(),
      name: review.name ?? null,
      legalCertNo: review.legalCertNo ?? null,
      legalAddr: review.legalAddr ?? null,
      managementFullAddress: review.managementFullAddress ?? null,
      legalCertBeginDate: review.legalCertBeginDate ?? null,
      legalCertEndDate: review.legalCertEndDate ?? null,
      // The codes behind the area text, so that the area's rule reads the area as chosen.
      managementProvId: review.managementProvId ?? null,
      managementAreaId: review.managementAreaId ?? null,
      managementDistrictId: review.managementDistrictId ?? null,
    },
    obverse: review.frontOfIDCard ?? '',
    reverse: review.backOfIDCard ?? '',
    area: regionText(tree, review.managementProvId, review.managementAreaId, review.managementDistrictId),
  }
}

export interface CardInfoForm {
  settleCardFrontPic: string | null
  cardNo: string | null
  cardProvId: string | null
  cardAreaId: string | null
  districtId: string | null
  phone: string | null
  email: string | null
  storeHeaderPic: string | null
  storeIndoorPic: string | null
  storeCashierDeskPic: string | null
}

export function emptyCardInfo(): CardInfoForm {
  return {
    settleCardFrontPic: null, cardNo: null, cardProvId: null, cardAreaId: null, districtId: null, phone: null,
    email: null, storeHeaderPic: null, storeIndoorPic: null, storeCashierDeskPic: null,
  }
}

export function cardRules(form: CardInfoForm): FieldRule[] {
  return [
    { name: 'settleCardFrontPic', message: '请上传银行卡正面', trigger: 'onChange', passes: () => present(form.settleCardFrontPic) },
    { name: 'cardNo', message: '请输入银行卡号', trigger: 'onChange', passes: () => present(form.cardNo) },
    { name: 'cardProvId', message: '请输选择银行卡所在地', trigger: 'onChange', passes: () => present(form.cardProvId) && present(form.cardAreaId) },
    { name: 'phone', message: '请输入银行卡预留手机号', trigger: 'onChange', passes: () => present(form.phone) && isMobile(String(form.phone)) },
    { name: 'email', message: '请输入邮箱', trigger: 'onBlur', passes: () => present(form.email) },
    { name: 'storeHeaderPic', message: '请上传经营信息照片', trigger: 'onChange', passes: () => present(form.storeHeaderPic) },
  ]
}

export type StoreKind = 'F22' | 'F24' | 'F105'
export const STORE_FIELDS: Record<StoreKind, 'storeHeaderPic' | 'storeIndoorPic' | 'storeCashierDeskPic'> = {
  F22: 'storeHeaderPic', F24: 'storeIndoorPic', F105: 'storeCashierDeskPic',
}

export function cardReview(review: MerchantReviewData, tree: readonly Region[]) {
  return {
    form: {
      ...emptyCardInfo(), cardNo: review.carNo ?? null, phone: review.phone ?? null, email: review.email ?? null,
      // The codes behind the area text: the area's rule runs when the text arrives.
      cardProvId: review.regProvId ?? null, cardAreaId: review.regAreaId ?? null, districtId: review.regDistrictId ?? null,
    },
    cardUrl: review.balanceCardInformation ?? '',
    storeUrls: {
      F22: review.storeHeaderPic ?? '', F24: review.storeIndoorPic ?? '', F105: review.storeCashierDeskPic ?? '',
    } as Record<StoreKind, string>,
    area: regionText(tree, review.regProvId, review.regAreaId, review.regDistrictId),
  }
}
