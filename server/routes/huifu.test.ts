// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../src/test-setup'
import huifuApi from '../../src/api/huifu'
import type { HuifuPicture, MerchantBasicData } from '../../src/api/types'
import type { TestService } from '../test-helpers'
import { failureCode, signInApp, startWiredService } from '../test-app-wire'
import { hasApprovedPayee } from '../data/payee'

/**
 * These three are set anew before each test, and the helpers below read them when called, so the
 * helpers work only inside a running test.
 */
let svc: TestService
let host: string
let other: string

// The outer parentheses are needed: a statement that begins with "{" would be parsed as a block,
// not as destructuring. The two tokens are two users, so a test can try one user's records with
// the other's session.
beforeEach(async () => {
  ({ svc, tokens: [host, other] } = await startWiredService(fakePlatform(), 2))
})
afterEach(async () => {
  await svc.app.close()
})

/**
 * Switches the account the huifuApi client acts for, and it stays switched until the next call.
 * upload() is not affected, since it sends the token it is given.
 */
const as = (token: string) => signInApp(fakePlatform(), token)

/**
 * Only the PNG signature and the start of the IHDR chunk of a 1×1 picture, 29 bytes. That is
 * enough because the upload route judges the type by the leading bytes and never decodes the
 * picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/** The document upload as the app sends it: a multipart form, outside the JSON client. */
async function upload(token: string, fileType: string, ocrType?: string, bytes = PNG): Promise<{ code: string; data: HuifuPicture }> {
  // The boundary must not occur inside any part. Each part opens with "--" and this text, and the
  // last delimiter has a further "--" after it.
  const b = '----tavlo-test'
  // Multipart needs CRLF line ends and an empty line between a part's headers and its value;
  // without them the fields would not be read.
  const field = (name: string, value: string) => `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="picture"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n${ocrType ? field('ocrType', ocrType) : ''}${field('fileType', fileType)}${field('pictureName', 'a.png')}--${b}--\r\n`),
  ])
  // ocrType picks the route as well as adding the field: with it the upload goes to the
  // recognising route, without it to the plain one. Leaving it out is therefore how a test reaches
  // the second route.
  const res = await svc.app.inject({
    method: 'POST', url: `/v3/api/transaction/huifu/${ocrType ? 'uploadPictures' : 'uploadIndividualPictures'}`,
    headers: { 'content-type': `multipart/form-data; boundary=${b}`, authorization: token }, payload,
  })
  // The whole envelope is returned, not just its data, so that refused uploads can be checked by
  // their code.
  return res.json()
}

/**
 * Builds a complete, valid application whose document pictures belong to the token's user. It
 * leaves the client signed in as that user, which is why some tests call huifuApi straight
 * afterwards without as().
 */
async function application(token: string): Promise<MerchantBasicData> {
  const front = (await upload(token, 'F40', 'IdCard')).data
  const back = (await upload(token, 'F41', 'IdCard')).data
  const card = (await upload(token, 'F13', 'BankCard')).data
  as(token)
  const examples = await huifuApi.getExampleStoreImages()
  return {
    name: '张三', certType: '00', legalCertNo: '110101199003071234', legalCertValidityType: '0',
    legalCertBeginDate: '20200315', legalCertEndDate: '20400315', legalAddr: '北京市东城区', legalCertFrontPic: front.huifuImageId,
    legalCertBackPic: back.huifuImageId, managementProvId: '110000', managementAreaId: '110100', managementDistrictId: '110101',
    managementProvName: '北京市', managementAreaName: '北京市', managementDistrictName: '东城区', managementFullAddress: '景山前街4号',
    settleCardFrontPic: card.huifuImageId, cardNo: '6222020200112233445', cardProvId: '110000', cardAreaId: '110100', districtId: '110101',
    cardProvName: '北京市', cardAreaName: '北京市', districtName: '东城区', phone: '13800000001', email: 'host@example.com',
    storeHeaderPic: examples.storeHeaderPicId, storeIndoorPic: examples.storeIndoorPicId, storeCashierDeskPic: examples.storeCashierDeskPicId,
  }
}

/**
 * Sent without a token, since the provider's side has no signed-in user. Only the status matters:
 * 200 when the decision was taken, 409 when nothing was waiting for it.
 */
const standIn = async (path: string, payload: object) => (await svc.app.inject({ method: 'POST', url: path, payload })).statusCode

describe('payee account', () => {
  it('goes from application through review to an authorised channel, and then lets the host collect', async () => {
    const ocr = await upload(host, 'F41', 'IdCard')
    expect(ocr.code).toBe('200')
    // The recognition is JSON text inside the JSON reply, so it has to be parsed a second time.
    expect(JSON.parse(ocr.data.data!).subImages[0].kvInfo.data.validPeriod).toMatch(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/)
    const data = await application(host)
    as(host)
    // Having no account yet is a normal answer, an empty string, and not an error.
    expect(await huifuApi.getHuifuId()).toBe('')
    await huifuApi.applyIndividualMerchant(data)
    const huifuId = await huifuApi.getHuifuId()
    expect(await huifuApi.getHuifuOpenState(huifuId)).toBe('P')
    expect(await failureCode(huifuApi.applyIndividualMerchant(data))).toBe('A_HUIFU_ALREADY_APPLIED')
    const review = await huifuApi.getMerchantApplication({ huifuId })
    // The review renames some fields of the application: cardNo comes back as carNo and districtId
    // as regDistrictId.
    expect(review).toMatchObject({ carNo: '6222020200112233445', regDistrictId: '110101', legalCertEndDate: '20400315' })
    expect(review.frontOfIDCard).toMatch(/\/oss\/files\/[0-9a-f]{32}\.png$/)

    // No channel can be authorised before the account is open.
    expect(await failureCode(huifuApi.queryChannelAuth(huifuId, 'WECHAT'))).toBe('A_HUIFU_NOT_OPEN')
    expect(await standIn('/stand-in/huifu/review', { huifuId, openState: 'Y' })).toBe(200)
    expect(hasApprovedPayee(svc.db, await svc.userId(host))).toBe(true)

    // An open account alone authorises no channel. WeChat answers a "not applied" record here,
    // while Alipay without an application answers null, as the last line of this test checks.
    expect(await huifuApi.queryChannelAuth(huifuId, 'WECHAT')).toMatchObject({ applymentStat: 'APPLYMENT_STATE_NOAPPLY', authorizeStat: '0' })
    await huifuApi.applyChannelAuth({ type: 'WECHAT', huifuId })
    const waiting = await huifuApi.queryChannelAuth(huifuId, 'WECHAT')
    expect(waiting.applymentStat).toBe('APPLYMENT_STATE_WAITTING_FOR_CONFIRM_CONTACT')
    expect(waiting.qrcode_data).toContain('/stand-in/huifu/channel-code/WECHAT/')
    expect(await standIn('/stand-in/huifu/channel/confirm', { huifuId, type: 'WECHAT' })).toBe(200)
    expect(await huifuApi.queryChannelAuth(huifuId, 'WECHAT')).toMatchObject({ applymentStat: 'APPLYMENT_STATE_PASSED', authorizeStat: '1' })
    expect(await huifuApi.queryChannelAuth(huifuId, 'ALIPAY')).toBeNull()
  })

  it('lets a rejected applicant apply again under the same payee id', async () => {
    const data = await application(host)
    await huifuApi.applyIndividualMerchant(data)
    const huifuId = await huifuApi.getHuifuId()
    await standIn('/stand-in/huifu/review', { huifuId, openState: 'N' })
    expect(await huifuApi.getHuifuOpenState(huifuId)).toBe('N')
    // The same data can be sent again because the pictures uploaded for the first attempt still
    // belong to the applicant.
    await huifuApi.applyIndividualMerchant(data)
    expect(await huifuApi.getHuifuId()).toBe(huifuId)
    expect(await huifuApi.getHuifuOpenState(huifuId)).toBe('P')
    // The corrected application is reviewed as the first was.
    expect(await standIn('/stand-in/huifu/review', { huifuId, openState: 'Y' })).toBe(200)
    expect(await huifuApi.getHuifuOpenState(huifuId)).toBe('Y')
    // A decision counts only while the application is in review; after Y a late N changes nothing
    // and gets 409.
    expect(await standIn('/stand-in/huifu/review', { huifuId, openState: 'N' })).toBe(409)
  })

  it('keeps every record to its owner', async () => {
    const data = await application(host)
    await huifuApi.applyIndividualMerchant(data)
    const huifuId = await huifuApi.getHuifuId()
    await standIn('/stand-in/huifu/review', { huifuId, openState: 'Y' })
    as(other)
    // The error is the one an id that does not exist would give, so the answer does not reveal
    // that the account exists.
    expect(await failureCode(huifuApi.getHuifuOpenState(huifuId))).toBe('A_HUIFU_NOT_FOUND')
    expect(await failureCode(huifuApi.getMerchantApplication({ huifuId }))).toBe('A_HUIFU_NOT_FOUND')
    expect(await failureCode(huifuApi.applyChannelAuth({ type: 'WECHAT', huifuId }))).toBe('A_HUIFU_NOT_FOUND')
    // Somebody else's uploaded pictures cannot go into one's own application.
    expect(await failureCode(huifuApi.applyIndividualMerchant(data))).toBe('400')
    expect(await huifuApi.getHuifuId()).toBe('')
    const hostId = String(await svc.userId(host))
    // The user id in the path is compared with the session before membership is looked at, so the
    // team number plays no part here.
    expect(await failureCode(huifuApi.getTeamPayEnabled({ userId: hostId, deptId: '1' }))).toBe('A_USER_FORBIDDEN')
  })

  // The first two changes break a pattern of the request schema. The third has well-formed dates
  // and is refused only by the handler's comparison, '20400315' >= '20200315'.
  it.each([
    ['a card number with letters', { cardNo: '6222abc' }],
    ['an e-mail that is no address', { email: 'none' }],
    ['a validity that ends before it starts', { legalCertBeginDate: '20400315', legalCertEndDate: '20200315' }],
  ])('refuses an application with %s and records nothing', async (_what, change) => {
    // The change is spread last so that it replaces the valid value.
    const data = { ...(await application(host)), ...change }
    expect(await failureCode(huifuApi.applyIndividualMerchant(data))).toBe('400')
    expect(await huifuApi.getHuifuId()).toBe('')
  })

  it('refuses uploads that are no picture or carry the wrong recognition', async () => {
    expect((await upload(host, 'F40', 'IdCard', Buffer.from('not a picture'))).code).toBe('400')
    // F40 is an identity card side and needs IdCard. Sent with no recognition at all it reaches
    // the plain route, which takes only F22, F24 and F105.
    expect((await upload(host, 'F40', 'BankCard')).code).toBe('400')
    expect((await upload(host, 'F40')).code).toBe('400')
    expect((await upload(host, 'F22')).code).toBe('200')
  })

  it('answers a team\'s payment switch to its members', async () => {
    const seeded = await svc.app.inject({ method: 'POST', url: '/dev/seed-team', payload: { name: 'T', phones: ['13800000001'] } })
    const { deptTopId } = seeded.json() as { deptTopId: number }
    as(host)
    const userId = String(await svc.userId(host))
    expect(await huifuApi.getTeamPayEnabled({ userId, deptId: String(deptTopId) })).toBe(false)
    // Written straight to the table to switch payment on; before this row exists the answer is
    // false.
    svc.db.prepare('INSERT INTO dept_payment (dept_id, pay_enabled) VALUES (?, 1)').run(deptTopId)
    expect(await huifuApi.getTeamPayEnabled({ userId, deptId: String(deptTopId) })).toBe(true)
  })
})
