// A seller or host whose payee account the provider has opened, made through the local
// service's API and the payee provider's stand-in: buyers and invitees can then pay them.
import { expect } from 'vitest'
import { api, baseUrl } from './harness'

// A 1×1 PNG: the stand-in recognises documents without reading them.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * With an ocrType the picture goes to the endpoint that also receives that field, without one to
 * the individual endpoint. The returned id is what the application refers to.
 */
async function uploadPicture(token: string, fileType: string, ocrType?: string): Promise<string> {
  const form = new FormData()
  form.append('picture', new Blob([PNG], { type: 'image/png' }), 'a.png')
  if (ocrType) form.append('ocrType', ocrType)
  form.append('fileType', fileType)
  form.append('pictureName', 'a.png')
  const path = ocrType ? 'uploadPictures' : 'uploadIndividualPictures'
  // No Content-Type is set, because fetch has to write the multipart boundary itself. The path has
  // no leading slash, so it is resolved below the base address.
  const res = await fetch(new URL(`v3/api/transaction/huifu/${path}`, baseUrl()), {
    method: 'POST', headers: { Authorization: token, 'HEADER-CLIENT-TYPE': 'app' }, body: form,
  })
  const answer = (await res.json()) as { code: string; data: { huifuImageId: string } }
  // Success is judged by the code in the body. Throwing here stops the application from being sent
  // with a missing picture id.
  if (answer.code !== '200') throw new Error(`upload failed: ${JSON.stringify(answer)}`)
  return answer.data.huifuImageId
}

/** Applies for a personal payee account and has the provider approve it. */
export async function openPayee(token: string): Promise<void> {
  // The provider's example pictures already have ids, so the three store pictures need no upload.
  const examples = (await api<Record<string, string>>('/transaction/huifu/getExamplesImages', undefined, token, { method: 'GET' })).data
  // The uploads inside this object are awaited one after another, and the application is sent once
  // all their ids are in.
  const applied = await api('/transaction/huifu/merchantBasicdateaIndv', {
    name: '张三', certType: '00', legalCertNo: '110101199003071234', legalCertValidityType: '0',
    legalCertBeginDate: '20200315', legalCertEndDate: '20400315', legalAddr: '北京市东城区',
    legalCertFrontPic: await uploadPicture(token, 'F40', 'IdCard'), legalCertBackPic: await uploadPicture(token, 'F41', 'IdCard'),
    managementProvId: '110000', managementAreaId: '110100', managementDistrictId: '110101',
    managementProvName: '北京市', managementAreaName: '北京市', managementDistrictName: '东城区', managementFullAddress: '景山前街4号',
    settleCardFrontPic: await uploadPicture(token, 'F13', 'BankCard'), cardNo: '6222020200112233445',
    cardProvId: '110000', cardAreaId: '110100', districtId: '110101', cardProvName: '北京市', cardAreaName: '北京市', districtName: '东城区',
    phone: '13800000001', email: 'seller@example.com',
    storeHeaderPic: examples.storeHeaderPicId, storeIndoorPic: examples.storeIndoorPicId, storeCashierDeskPic: examples.storeCashierDeskPicId,
  }, token)
  expect(applied.code).toBe('200')
  // The id is asked for after the application was accepted, since the review needs it to name the
  // account.
  const huifuId = (await api<string>('/transaction/huifu/getHuifuIdByUserId', undefined, token, { method: 'GET' })).data
  const review = await fetch(new URL('stand-in/huifu/review', baseUrl()), {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ huifuId, openState: 'Y' }),
  })
  // A refused review fails here, before a test goes on to a payment the account could not take.
  expect(review.status).toBe(200)
}
