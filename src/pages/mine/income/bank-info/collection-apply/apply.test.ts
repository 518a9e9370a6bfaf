/*
 * Covers the payee application step from its pure helpers up to the picture upload. The region
 * tests walk a small tree by column index and by stored code, and the recognition tests feed
 * results into the same form object that the step rules then read. firstFailure takes the rules
 * and a predicate over field names, so a test can limit the check to the fields on screen. The
 * upload tests queue a chooser result and a reply on the fake platform, then inspect the request
 * that was sent.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test-setup'
import type { HttpResponse } from '@/platform'
import {
  choosePictureAndUpload, failureMessage, fileExtension, firstFailure, longDateText, regionChoice, regionColumns, regionText,
  validPeriodDates, type Region,
} from './apply'
import { basicRules, cardRules, emptyBasicInfo, emptyCardInfo, takeEmblemSide, takeManagementArea, takePortraitSide } from './forms'

const d = (code: string, name: string): Region => ({ code, name })
/**
 * Guangdong has three cities, and its last one has two districts, so a picker that ignores the
 * city index or always takes the first city gives a visibly different name.
 */
const tree: Region[] = [
  { code: '11', name: '北京市', children: [{ code: '1101', name: '市辖区', children: [d('110101', '东城区')] }] },
  {
    code: '44', name: '广东省', children: [
      { code: '4401', name: '广州市', children: [d('440103', '荔湾区')] },
      { code: '4403', name: '深圳市', children: [d('440303', '罗湖区')] },
      { code: '4404', name: '珠海市', children: [d('440402', '香洲区'), d('440403', '斗门区')] },
    ],
  },
]

describe('region picker', () => {
  it('resets the later columns to the first entries of the chosen province', () => {
    // Index 1 is Guangdong. The last column holds only the district of its first city, 4401, and
    // nothing from 4403 or 4404.
    const [p, c, dd] = regionColumns(tree, 1)
    expect([p.length, c.map((x) => x.name), dd.map((x) => x.name)]).toEqual([2, ['广州市', '深圳市', '珠海市'], ['荔湾区']])
  })

  it('a province, its third city and that city\'s first district fill codes and names in pairs', () => {
    // The indexes lead to 44, then its third city 4404, then that city's first district 440402.
    const choice = regionChoice(tree, [1, 2, 0])!
    expect(choice.text).toBe('广东省珠海市香洲区')
    const form = emptyBasicInfo()
    takeManagementArea(form, choice)
    expect(form).toMatchObject({
      managementProvId: '44', managementProvName: '广东省', managementAreaId: '4404', managementAreaName: '珠海市',
      managementDistrictId: '440402', managementDistrictName: '香洲区',
    })
  })

  it('looks stored codes up level by level and leaves out what is not found', () => {
    expect(regionText(tree, '44', '4403', '440303')).toBe('广东省深圳市罗湖区')
    // No city has the code 9999, so the text stops at the province, although 440303 does exist
    // under another city.
    expect(regionText(tree, '44', '9999', '440303')).toBe('广东省')
    expect(regionText([], '44', '4403', '440303')).toBe('')
  })
})

describe('identity card recognition', () => {
  it('turns a validity period into two days, shown as long dates', () => {
    expect(validPeriodDates('2020.03.15-2040.03.15', 'Asia/Shanghai')).toEqual(['20200315', '20400315'])
    expect(validPeriodDates('', 'Asia/Shanghai')).toBeNull()
    // Midnight of 15 March in Shanghai is still 21:30 on 14 March in Kolkata. The stored day has
    // to be shown as written, not shifted between zones.
    expect(longDateText('20200315', 'Asia/Kolkata')).toBe('2020年3月15日')
  })

  it('the portrait side fills name, number and address; the emblem side only the dates', () => {
    const form = emptyBasicInfo()
    takePortraitSide(form, 'F40-id', { name: '李雷', idNumber: '110101199001011234', address: '北京市东城区' })
    takeEmblemSide(form, 'F41-id', { validPeriod: '2020.03.15-2040.03.15' }, 'Asia/Shanghai')
    expect(form).toMatchObject({
      legalCertFrontPic: 'F40-id', legalCertBackPic: 'F41-id', name: '李雷', legalCertNo: '110101199001011234',
      legalAddr: '北京市东城区', legalCertBeginDate: '20200315', legalCertEndDate: '20400315',
    })
    // A second emblem picture whose recognition found no period must leave the dates of the first
    // one in place.
    takeEmblemSide(form, 'F41-b', {}, 'Asia/Shanghai')
    expect(form.legalCertEndDate).toBe('20400315')
  })
})

describe('step rules', () => {
  it('with no picture at all only the picture rule is on screen', () => {
    const rules = basicRules(emptyBasicInfo())
    expect(firstFailure(rules, (n) => n === 'legalCertFrontPic')).toBe('请上传身份证')
    // With all names let through, the picture rule still answers first, so the empty name and
    // number do not show their own messages.
    expect(firstFailure(rules, () => true)).toBe('请上传身份证')
  })

  it('one side removed after recognition fails the picture rule although the fields stay', () => {
    const form = emptyBasicInfo()
    takePortraitSide(form, 'a', { name: 'n', idNumber: '1', address: 'x' })
    // The back picture is set by hand and the front one removed, while the recognised name, number
    // and address remain. Filled fields alone must not satisfy the picture rule.
    form.legalCertBackPic = 'b'
    form.legalCertFrontPic = null
    expect(firstFailure(basicRules(form), () => true)).toBe('请上传身份证')
  })

  // The first number is one digit short. The second has eleven digits but begins with 12, so a
  // check of the length alone would let it through.
  it.each([
    ['1380013800', false], ['12345678901', false], ['13800138000', true], ['19912345678', true],
  ])('bank phone %s passes: %s', (phone, passes) => {
    const form = { ...emptyCardInfo(), phone }
    expect(cardRules(form).find((r) => r.name === 'phone')!.passes()).toBe(passes)
  })

  it('asks for the card area by province and city, and only the store front picture', () => {
    // The province is set but the city is not, so the area rule fails until cardAreaId is filled.
    // Of the store pictures only storeHeaderPic is given, and the form still passes.
    const form = { ...emptyCardInfo(), settleCardFrontPic: 'c', cardNo: '6222', cardProvId: '44', phone: '13800138000', email: 'a@b.cn', storeHeaderPic: 's' }
    expect(firstFailure(cardRules(form), () => true)).toBe('请输选择银行卡所在地')
    form.cardAreaId = '4401'
    expect(firstFailure(cardRules(form), () => true)).toBeNull()
    form.email = ''
    // The emptied email is left out by the predicate, so it does not count as a failure.
    expect(firstFailure(cardRules(form), (n) => n !== 'email')).toBeNull()
  })

  it('reports the first kit failure, or the generic text', () => {
    expect(failureMessage([{ name: 'a', message: '请输入姓名' }, { name: 'b', message: 'x' }])).toBe('请输入姓名')
    expect(failureMessage([{ name: 'a', message: '' }])).toBe('请检查填写项')
  })
})

describe('document picture upload', () => {
  // The compressor returns one fixed path, and the tests register a data URL under that same path
  // so that the fake platform can read the shrunk picture.
  const compressor = { compress: async () => 'blob:compressed/pic.jpeg' }
  // The body is JSON text here, unlike the plain object in the failure test, so the upload has to
  // cope with both shapes.
  const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data: JSON.stringify({ code: '200', message: '', data }) })

  it('sends the shrunk picture with the kind, recognition and a named picture; hides the indicator', async () => {
    const fake = fakePlatform()
    fake.media.choices.push({ tempFilePaths: ['blob:orig'], tempFiles: [{ path: 'blob:orig', size: 10 }] })
    fake.files.dataUrls.set('blob:compressed/pic.jpeg', 'data:image/jpeg;base64,AAAA')
    fake.setHttpHandler(() => reply({ huifuImageId: 'img-1', ossUrl: 'http://oss/1.jpg', data: '{}' }))
    const calls: unknown[] = []
    const outcome = await choosePictureAndUpload('F40', 'alice', { compress: async (o) => { calls.push(o); return compressor.compress() } })
    expect(outcome).toEqual({ picture: { huifuImageId: 'img-1', ossUrl: 'http://oss/1.jpg', data: '{}' } })
    expect(calls).toEqual([{ src: 'blob:orig', maxSize: 800, minSize: 640, fileType: 'jpg', quality: 0.5 }])
    const form = fake.requests[0].body as FormData
    expect(fake.requests[0].url).toMatch(/\/transaction\/huifu\/uploadPictures$/)
    expect([form.get('ocrType'), form.get('fileType')]).toEqual(['IdCard', 'F40'])
    // The extension comes from the compressed file's path, which ends in .jpeg, and not from the
    // "jpg" asked of the compressor.
    expect(String(form.get('pictureName'))).toMatch(/^alice-[A-Za-z0-9]{7}\.jpeg$/)
    expect(fake.loading.visible).toBe(false)
  })

  // In the second path the dot inside the folder a.b must not be taken. In the third the last dot
  // belongs to the host address and no extension follows it, so the result falls back to jpg.
  it.each([['blob:compressed/pic.jpeg', 'jpeg'], ['/tmp/_doc/a.b/pic.png', 'png'], ['blob:http://127.0.0.1:8080/4f1c-77', 'jpg']])(
    'the extension of %s is %s', (path, ext) => expect(fileExtension(path)).toBe(ext))

  it('a closed chooser ends with nothing; a failure reply is reported as failed', async () => {
    const fake = fakePlatform()
    // No choice has been queued yet, which the fake platform treats as the user closing the
    // chooser.
    expect(await choosePictureAndUpload('F22', 'a', compressor)).toEqual({ cancelled: true })
    fake.media.choices.push({ tempFilePaths: ['blob:orig'], tempFiles: [{ path: 'blob:orig', size: 10 }] })
    fake.files.dataUrls.set('blob:compressed/pic.jpeg', 'data:image/jpeg;base64,AAAA')
    // The HTTP status is 200, so the failure has to be recognised by the code inside the reply.
    fake.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '500', message: 'bad', data: null } }))
    expect(await choosePictureAndUpload('F22', 'a', compressor)).toEqual({ failed: true })
    // Kind F22 goes to a different upload path than F40 in the test above.
    expect(fake.requests[0].url).toMatch(/uploadIndividualPictures$/)
    expect(fake.loading.visible).toBe(false)
  })
})
