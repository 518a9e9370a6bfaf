// The host's payee account at the payment service provider. The provider is played
// here: an application waits in review (P) until the provider's decision arrives through
// the loopback-only stand-in below, and a pay channel is authorised once its contact has
// "scanned" the confirmation code, again through the stand-in.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createHash, randomBytes } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'
import type { FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import type { ExampleStoreImages, HuifuPicture, MerchantReviewData, NameAuthResult } from '../../src/api/types'
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, badInput, ok } from '../core/envelope'
import { registerLocalOnly } from '../core/local-only'
import { PICTURE_FONT, withPictureFont } from '../core/picture-font'
import { type Api, body, params, str } from '../core/schema'
import {
  addPicture, applicationOf, applyForChannel, applyForPayee, channelOf, confirmChannel, decideApplication, ownsPicture, payeeOf,
  pictureFile, type PayeeRow,
} from '../data/payee'
import { isDeptMember } from '../data/accounts'
import { teamPayEnabled } from '../data/teams'
import { sniffImage } from './upload'

/**
 * The name serves as path parameter, as key of CHANNEL_STATES and as the type under which a
 * channel's application is stored, so a new channel needs an entry in each place.
 */
export type PayChannelName = 'WECHAT' | 'ALIPAY'
const CHANNELS: PayChannelName[] = ['WECHAT', 'ALIPAY']

/** The provider's states of a channel application, per channel. */
const CHANNEL_STATES = {
  WECHAT: { confirming: 'APPLYMENT_STATE_WAITTING_FOR_CONFIRM_CONTACT', passed: 'APPLYMENT_STATE_PASSED', none: 'APPLYMENT_STATE_NOAPPLY', yes: '1', no: '0' },
  ALIPAY: { confirming: 'CONTACT_CONFIRM', passed: 'AUDIT_PASS', none: '', yes: 'AUTHORIZED', no: 'UNAUTHORIZED' },
} as const

/** The provider's example shop photos; an application may keep them. */
export const EXAMPLE_PICTURES = { storeHeaderPic: 'EXAMPLE_STORE_HEADER', storeIndoorPic: 'EXAMPLE_STORE_INDOOR', storeCashierDeskPic: 'EXAMPLE_STORE_CASHIER' } as const
/**
 * Also the list of known example ids: the review uses it to tell an example from an upload, and
 * the example route to answer 404 for other names. Its keys must equal the values of
 * EXAMPLE_PICTURES.
 */
const EXAMPLE_TITLES: Record<string, string> = { EXAMPLE_STORE_HEADER: '门头照', EXAMPLE_STORE_INDOOR: '店内照', EXAMPLE_STORE_CASHIER: '收银台' }

/**
 * F40, F41 and F13 are documents and must come with recognition; the other three must come without
 * it. receive() below enforces the split, so a new type has to be added there too.
 */
const FILE_TYPES = ['F40', 'F41', 'F13', 'F22', 'F24', 'F105']

// A stand-in OCR: no text is really read off the picture; the recognition has the shape
// the provider answers, with the fields of a sample card, so the form fills as it would.
function recognition(fileType: string): string {
  // Whatever is neither F40 nor F41 is answered as a bank card. That holds because the recognising
  // route lets only F13 through besides those two.
  const sub = fileType === 'F40'
    ? { type: '身份证正面', kvInfo: { data: { name: '张三', idNumber: '110101199003071234', address: '北京市东城区景山前街4号' } } }
    : fileType === 'F41'
      ? { type: '身份证反面', kvInfo: { data: { validPeriod: '2020.03.15-2040.03.15' } } }
      : { type: '银行卡', kvInfo: { data: { cardNumber: '6222020200112233445' } } }
  // Answered as text, not as an object: the client parses this field itself.
  return JSON.stringify({ subImages: [sub] })
}


export function registerHuifuRoutes(app: Api, s: Services): void {
  const exampleUrl = (id: string) => `${s.origin()}/stand-in/huifu/example/${id}.svg`
  const { db } = s
  const auth = { auth: true }
  const uploads = join(s.settings.dataDir, 'uploads')

  /** The signed-in user's own payee record under this id; anybody else's id is unknown. */
  function ownPayee(req: FastifyRequest, huifuId: string): PayeeRow {
    // The record is looked up by the session's user and only then compared with the id sent. A
    // wrong id and another user's id thus give the same error.
    const p = payeeOf(db, userIdOf(req))
    if (!p || p.huifu_id !== huifuId) throw new ApiError('A_HUIFU_NOT_FOUND', '收款账户不存在')
    return p
  }
  // Adds the rule for channels: P, N and F are all refused, but only after ownership is settled,
  // so a stranger gets "not found" and never learns the state.
  function openPayee(req: FastifyRequest, huifuId: string): PayeeRow {
    const p = ownPayee(req, huifuId)
    if (p.open_state !== 'Y') throw new ApiError('A_HUIFU_NOT_OPEN', '收款账户尚未开通')
    return p
  }
  // Turns a stored channel row into the provider's answer, using that channel's own words. A
  // waiting WeChat application gives authorizeStat '0' and a confirmation code to scan; once
  // authorised it gives '1' and no code.
  function channelResult(userId: number, huifuId: string, type: PayChannelName): NameAuthResult | null {
    const row = channelOf(db, userId, type)
    const st = CHANNEL_STATES[type]
    // The two channels differ when nothing was applied for: WeChat has a state for it, Alipay
    // answers null.
    if (!row) return type === 'WECHAT' ? { applymentStat: st.none, authorizeStat: st.no } : null
    return {
      applymentStat: row.applyment_stat,
      authorizeStat: row.authorized ? st.yes : st.no,
      ...(row.authorized ? {} : { qrcode_data: `${s.origin()}/stand-in/huifu/channel-code/${type}/${encodeURIComponent(huifuId)}.svg` }),
    }
  }

  // An empty string tells the client that no application was ever sent; it is no error.
  app.get('/transaction/huifu/getHuifuIdByUserId', { config: auth }, async (req) => ok(payeeOf(db, userIdOf(req))?.huifu_id ?? ''))

  app.get('/transaction/huifu/getOpenStart/:huifuId', { config: auth, schema: params({ huifuId: str(40) }) }, async (req) =>
    ok(ownPayee(req, req.params.huifuId).open_state))

  // At most 15 digits keeps both ids below 2^53, so Number() converts them exactly.
  app.get('/transaction/huifu/business/getDeptWhetherPay/:userId/:deptId', {
    config: auth, schema: params({ userId: { type: 'string', pattern: '^\\d{1,15}$' }, deptId: { type: 'string', pattern: '^\\d{1,15}$' } }),
  }, async (req) => {
    const p = req.params
    const me = userIdOf(req)
    if (Number(p.userId) !== me) throw new ApiError('A_USER_FORBIDDEN', '无权查看其他用户的团队')
    // Membership is asked for the session's user, which the line above has shown to be the user in
    // the path.
    if (!isDeptMember(db, Number(p.deptId), me)) throw new ApiError('A_USER_NOT_TEAM_MEMBER', '您不是该团队的成员')
    return ok(teamPayEnabled(db, Number(p.deptId)))
  })

  // Shared by the query and the application. The enum guarantees that CHANNEL_STATES has an entry
  // for the type the handlers look up.
  const channelParams = params({ type: { enum: CHANNELS }, huifuId: str(40) })

  app.get('/transaction/huifu/queryNameAuth/:type/:huifuId', { config: auth, schema: channelParams }, async (req) => {
    const p = req.params
    const payee = openPayee(req, p.huifuId)
    return ok(channelResult(payee.user_id, p.huifuId, p.type))
  })

  app.post('/transaction/huifu/nameAuth/:type/:huifuId', {
    config: auth, schema: { ...channelParams, ...body({ type: { enum: CHANNELS }, huifuId: str(40) }) },
  }, async (req) => {
    const p = req.params
    const b = req.body
    // The body repeats the path's values. They must agree, or it would be unclear which channel or
    // account the request means.
    if (b.type !== p.type || b.huifuId !== p.huifuId) throw badInput('请求体与路径中的渠道或收款账户不一致')
    const payee = openPayee(req, p.huifuId)
    // An authorised channel is not put back to waiting. An application that still waits for its
    // contact passes this check and may be sent again.
    if (channelOf(db, payee.user_id, p.type)?.authorized) throw new ApiError('A_HUIFU_CHANNEL_AUTHORIZED', '该渠道已授权')
    applyForChannel(db, payee.user_id, p.type, CHANNEL_STATES[p.type].confirming)
    return ok(null)
  })

  // For the region names, which are only labels: they may be null and are missing from the
  // required list below, while the region codes are required.
  const text = (max = 100) => ({ type: ['string', 'null'], maxLength: max }) as const
  const picId = { type: 'string', minLength: 1, maxLength: 64 } as const
  // The fixed width of eight digits with the year first is what lets the handler compare two dates
  // as plain strings.
  const ymd = { type: 'string', pattern: '^\\d{8}$' } as const
  const area = { type: 'string', pattern: '^\\d{1,12}$' } as const
  // The schema checks the form of each field; the handler then checks what a schema cannot: the
  // order of the dates, who owns the pictures, and whether an application is already under way.
  // Nothing is written until all of these pass.
  app.post('/transaction/huifu/merchantBasicdateaIndv', {
    config: auth,
    schema: body({
      name: { type: 'string', minLength: 1, maxLength: 50 }, certType: { enum: ['00', '01'] },
      legalCertNo: { type: 'string', pattern: '^\\d{17}[\\dXx]$' }, legalCertValidityType: { enum: ['0'] },
      legalCertBeginDate: ymd, legalCertEndDate: ymd, legalAddr: { type: 'string', minLength: 1, maxLength: 200 },
      legalCertFrontPic: picId, legalCertBackPic: picId,
      managementProvId: area, managementAreaId: area, managementDistrictId: area,
      managementProvName: text(), managementAreaName: text(), managementDistrictName: text(),
      managementFullAddress: { type: 'string', minLength: 1, maxLength: 200 },
      settleCardFrontPic: picId, cardNo: { type: 'string', pattern: '^\\d{12,19}$' },
      cardProvId: area, cardAreaId: area, districtId: area, cardProvName: text(), cardAreaName: text(), districtName: text(),
      phone: { type: 'string', pattern: '^1\\d{10}$' }, email: { type: 'string', maxLength: 100, pattern: '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$' },
      storeHeaderPic: picId, storeIndoorPic: picId, storeCashierDeskPic: picId,
    }, ['name', 'certType', 'legalCertNo', 'legalCertValidityType', 'legalCertBeginDate', 'legalCertEndDate', 'legalAddr',
      'legalCertFrontPic', 'legalCertBackPic', 'managementProvId', 'managementAreaId', 'managementDistrictId', 'managementFullAddress',
      'settleCardFrontPic', 'cardNo', 'cardProvId', 'cardAreaId', 'districtId', 'phone', 'email',
      'storeHeaderPic', 'storeIndoorPic', 'storeCashierDeskPic']),
  }, async (req) => {
    const userId = userIdOf(req)
    const b = req.body
    // String order equals date order here: '20200315' < '20400315' passes. Equal dates are refused
    // as well.
    if (String(b.legalCertBeginDate) >= String(b.legalCertEndDate)) throw badInput('证件有效期的结束日期应晚于开始日期')
    const own = (id: string) => ownsPicture(db, id, userId)
    const examples = new Set<string>(Object.values(EXAMPLE_PICTURES))
    // Document pictures must be the applicant's own uploads. The shop photos in the next loop may
    // also be the provider's examples, which have no uploader.
    for (const k of ['legalCertFrontPic', 'legalCertBackPic', 'settleCardFrontPic'] as const) if (!own(b[k])) throw badInput(`${k} 不是您上传的图片`)
    for (const k of Object.keys(EXAMPLE_PICTURES) as Array<keyof typeof EXAMPLE_PICTURES>) if (!own(b[k]) && !examples.has(b[k])) throw badInput(`${k} 不是您上传的图片`)
    const existing = payeeOf(db, userId)
    // Only P and Y block a new application; after N or F the user may go on and keeps the payee
    // id.
    if (existing && (existing.open_state === 'P' || existing.open_state === 'Y')) {
      throw new ApiError('A_HUIFU_ALREADY_APPLIED', existing.open_state === 'Y' ? '收款账户已开通' : '申请正在审核中')
    }
    // A rejected or failed application may be sent again under the same payee id.
    const huifuId = existing?.huifu_id ?? `6666${randomBytes(6).readUIntBE(0, 6).toString().padStart(15, '0').slice(-12)}`
    // Checked again in the write: another process may have sent it in the meantime.
    if (!applyForPayee(db, userId, huifuId, b, s.clock.now())) throw new ApiError('A_HUIFU_ALREADY_APPLIED', '申请正在审核中')
    // The new id is not in the reply; the client asks for it through getHuifuIdByUserId.
    return ok(null)
  })

  app.post('/transaction/huifu/queryMerchantBasicdataInfo', { config: auth, schema: body({ huifuId: str(40) }) }, async (req) => {
    const payee = ownPayee(req, req.body.huifuId)
    const data = applicationOf(db, payee.user_id)
    if (data === undefined) throw new ApiError('A_HUIFU_NOT_FOUND', '没有收款账户申请')
    // The application is kept as JSON text under the request's own field names, which the reply
    // below maps to the provider's names, for example cardProvId to regProvId.
    const a = JSON.parse(data) as Record<string, string>
    // Example ids have no uploaded file, so they must be sorted out first; pictureUrl would look
    // for a stored picture.
    const url = (id: string) => (id in EXAMPLE_TITLES ? exampleUrl(id) : pictureUrl(id))
    const reply: MerchantReviewData = {
      name: a.name, frontOfIDCard: url(a.legalCertFrontPic), backOfIDCard: url(a.legalCertBackPic), legalCertNo: a.legalCertNo,
      legalCertBeginDate: a.legalCertBeginDate, legalCertEndDate: a.legalCertEndDate, legalAddr: a.legalAddr,
      managementFullAddress: a.managementFullAddress, managementProvId: a.managementProvId, managementAreaId: a.managementAreaId,
      managementDistrictId: a.managementDistrictId, balanceCardInformation: url(a.settleCardFrontPic),
      regProvId: a.cardProvId, regAreaId: a.cardAreaId, regDistrictId: a.districtId, carNo: a.cardNo, phone: a.phone, email: a.email,
      storeHeaderPic: url(a.storeHeaderPic), storeIndoorPic: url(a.storeIndoorPic), storeCashierDeskPic: url(a.storeCashierDeskPic),
    }
    return ok(reply)
  })

  app.get('/transaction/huifu/getExamplesImages', { config: auth }, async () => {
    const reply: ExampleStoreImages = {
      storeHeaderPicId: EXAMPLE_PICTURES.storeHeaderPic, storeHeaderPicUrl: exampleUrl(EXAMPLE_PICTURES.storeHeaderPic),
      storeIndoorPicId: EXAMPLE_PICTURES.storeIndoorPic, storeIndoorPicUrl: exampleUrl(EXAMPLE_PICTURES.storeIndoorPic),
      storeCashierDeskPicId: EXAMPLE_PICTURES.storeCashierDeskPic, storeCashierDeskPicUrl: exampleUrl(EXAMPLE_PICTURES.storeCashierDeskPic),
    }
    return ok(reply)
  })

  // Being a function declaration it is hoisted, so the review route above can use it. An id
  // without a file gives an empty string, and the rest of the review is still shown.
  function pictureUrl(huifuImageId: string): string {
    const fileName = pictureFile(db, huifuImageId)
    return fileName === undefined ? '' : `${s.origin()}/oss/files/${fileName}`
  }

  // Needs no sign-in, since the config has no auth. The scene is held to one of two keys and up to
  // 40 letters or digits.
  app.post('/user/wx/miniAuth/getWeChatMiniQrCode', {
    schema: body({ page: { enum: ['pages/shop/confirm/index', 'pages/room/confirm'] }, scene: { type: 'string', pattern: '^(purchaseId|bnbBookingId)=[0-9A-Za-z]{1,40}$' } }),
  }, async (req) => {
    const b = req.body
    // Both sides must agree: the room page takes bnbBookingId and the shop page takes purchaseId.
    // The room page with "purchaseId=7" compares true with false and is refused.
    if ((b.page === 'pages/room/confirm') !== b.scene.startsWith('bnbBookingId=')) throw badInput('scene 与页面不符')
    return ok(miniProgramCodePng(b.page, b.scene).toString('base64'))
  })

  // Document pictures arrive as multipart forms; they are kept with the other uploads
  // (so /oss/files shows them) and answered with the provider's id of the picture.
  app.register(async (scope) => {
    // Registered in a scope of its own, so only the two upload routes below parse multipart
    // bodies; the other routes keep to JSON.
    await scope.register(multipart, { limits: { files: 1, fileSize: s.settings.uploadLimitBytes, fields: 5, fieldSize: 200 } })
    // Makes the handler for either route; withOcr decides which file types are accepted and
    // whether the reply carries a recognition.
    const receive = (withOcr: boolean) => async (req: FastifyRequest) => {
      const userId = userIdOf(req)
      if (!req.isMultipart()) throw badInput('请以 multipart/form-data 上传图片')
      let bytes: Buffer | undefined
      const fields: Record<string, string> = {}
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // A file under another name must still be read to its end, because the parser does not
          // move on to the next part while a file's stream is unread.
          if (part.fieldname !== 'picture') { await part.toBuffer(); continue }
          bytes = await part.toBuffer()
        } else {
          fields[part.fieldname] = String(part.value)
        }
      }
      // The checks wait until all parts are read: the fields may follow the picture, so fileType
      // is not known while the file arrives.
      if (!bytes || bytes.length === 0) throw badInput('没有收到图片')
      // The type, and with it the stored extension, comes from the bytes and not from the file
      // name or content type the client states.
      const kind = sniffImage(bytes)
      if (!kind) throw badInput('只能上传 PNG、JPEG、GIF 或 WebP 图片')
      if (!FILE_TYPES.includes(fields.fileType ?? '')) throw badInput('fileType 不是有效的图片类型')
      const ocrType = fields.ocrType
      if (withOcr) {
        // F13 calls for BankCard, F40 and F41 for IdCard. For F22 and the like nothing is
        // expected, so they are refused on this route whatever ocrType says.
        const expected = fields.fileType === 'F13' ? 'BankCard' : fields.fileType === 'F40' || fields.fileType === 'F41' ? 'IdCard' : undefined
        if (!expected || ocrType !== expected) throw badInput('ocrType 与图片类型不符')
      } else if (!['F22', 'F24', 'F105'].includes(fields.fileType)) {
        throw badInput('证件图片应带识别类型上传')
      }
      mkdirSync(uploads, { recursive: true })
      // A random name of 32 hex digits: the client's file name never becomes part of a path, and
      // two uploads do not overwrite each other.
      const fileName = `${randomBytes(16).toString('hex')}.${kind.ext}`
      // The file is written before its row, so a failed write leaves no record that points to a
      // missing picture.
      writeFileSync(join(uploads, fileName), bytes)
      const huifuImageId = `HF${randomBytes(10).toString('hex')}`
      addPicture(db, { huifuImageId, userId, fileType: fields.fileType, fileName, at: s.clock.now() })
      const reply: HuifuPicture = { huifuImageId, ossUrl: `${s.origin()}/oss/files/${fileName}`, ...(withOcr ? { data: recognition(fields.fileType) } : {}) }
      return ok(reply)
    }
    scope.post('/transaction/huifu/uploadPictures', { config: auth }, receive(true))
    scope.post('/transaction/huifu/uploadIndividualPictures', { config: auth }, receive(false))
  })
}

/**
 * A stand-in mini-program code: a square PNG of dark and light cells drawn from a digest
 * of the page and scene, the same picture for the same pair. It cannot be scanned; the
 * local payment is completed through the payment stand-in.
 */
export function miniProgramCodePng(page: string, scene: string): Buffer {
  const cells = 25
  const scale = 8
  const size = cells * scale
  let bits = createHash('sha256').update(`${page}?${scene}`).digest()
  // 25 × 25 cells need 625 bits and one digest gives 256. Each round appends the hash of
  // everything so far, so two rounds bring it to 768.
  while (bits.length * 8 < cells * cells) bits = Buffer.concat([bits, createHash('sha256').update(bits).digest()])
  const dark = (x: number, y: number) => {
    // Three corner finder squares, as a real code has, so the picture reads as one.
    const inFinder = (fx: number, fy: number) => x >= fx && x < fx + 7 && y >= fy && y < fy + 7
    for (const [fx, fy] of [[0, 0], [cells - 7, 0], [0, cells - 7]]) {
      if (inFinder(fx, fy)) {
        // dx and dy are distances to the nearer edge of the 7×7 square. The smaller one names the
        // ring: 0 is the dark border, 1 the light ring, 2 and 3 the dark centre.
        const dx = Math.min(x - fx, fx + 6 - x)
        const dy = Math.min(y - fy, fy + 6 - y)
        return Math.min(dx, dy) !== 1
      }
    }
    // Cells are numbered row by row and take their bit from the low end of each byte. The last
    // cell, 624, falls in byte 78 of 96.
    const i = y * cells + x
    return ((bits[i >> 3] >> (i & 7)) & 1) === 1
  }
  // Each PNG row is one filter byte and then one byte per pixel: 201 bytes for each of 200 rows.
  const raw = Buffer.alloc((size + 1) * size)
  for (let py = 0; py < size; py++) {
    // Filter type 0 means the row's pixels are stored as they are.
    raw[py * (size + 1)] = 0
    for (let px = 0; px < size; px++) raw[py * (size + 1) + 1 + px] = dark(Math.floor(px / scale), Math.floor(py / scale)) ? 0 : 255
  }
  // The length counts only the data, whereas the checksum covers the type and the data; PNG
  // readers reject a chunk where these are mixed up.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([len, body, crc])
  }
  // The last three bytes stay 0, as PNG wants them here: deflate compression, the standard filter
  // set, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // greyscale
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Both texts go into the markup as they stand, so callers must pass text without "<" or "&"; the
 * two routes below pass fixed titles.
 */
const svg = (title: string, sub: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#eef3fa"/><rect x="10" y="10" width="300" height="220" fill="none" stroke="#0f6fcb" stroke-dasharray="6 4"/>
<text x="160" y="112" font-family="${PICTURE_FONT}" font-size="22" text-anchor="middle" fill="#0f6fcb">${title}</text>
<text x="160" y="146" font-family="${PICTURE_FONT}" font-size="13" text-anchor="middle" fill="#666">${sub}</text></svg>`

/**
 * The provider's side, outside the API: its example pictures and channel codes (plain
 * pictures), and — loopback only, never in production — its review decision and a
 * channel contact's confirmation, so the whole payee path can be tried locally.
 */
export function registerHuifuStandIn(app: Api, s: Services): void {
  const { db } = s
  app.get<{ Params: { name: string } }>('/stand-in/huifu/example/:name', async (req, reply) => {
    // The pattern only cuts off the extension; a well-formed name that is not in EXAMPLE_TITLES
    // still ends in 404.
    const m = /^(EXAMPLE_[A-Z_]+)\.svg$/.exec(req.params.name)
    const title = m ? EXAMPLE_TITLES[m[1]] : undefined
    if (!title) return reply.code(404).send({ message: 'Not found' })
    return reply.type('image/svg+xml').send(await withPictureFont(svg(title, '示例图片')))
  })
  app.get<{ Params: { type: string; name: string } }>('/stand-in/huifu/channel-code/:type/:name', async (req, reply) => {
    const p = req.params
    // The file name must be digits only, which fits the payee ids made above: "6666" and twelve
    // digits. The id is neither looked up nor drawn, so the picture depends on the channel alone.
    if (!CHANNELS.includes(p.type as PayChannelName) || !/^\d{1,20}\.svg$/.test(p.name)) return reply.code(404).send({ message: 'Not found' })
    return reply.type('image/svg+xml').send(await withPictureFont(svg(p.type === 'WECHAT' ? '微信支付确认码' : '支付宝确认码', '本地演示：由 /stand-in/huifu/channel/confirm 确认')))
  })
  registerLocalOnly(app, s.settings.production, (local) => {
    local.post('/stand-in/huifu/review', {
      schema: body({ huifuId: str(40), openState: { enum: ['Y', 'N', 'F'] } }),
    }, async (req, reply) => {
      const b = req.body
      // False means that no application under this id is in review, for instance because it was
      // already decided; the caller gets 409 and the earlier decision stands.
      if (!decideApplication(db, b.huifuId, b.openState)) return reply.code(409).send({ message: 'no application of that payee id is in review' })
      return { huifuId: b.huifuId, openState: b.openState }
    })
    local.post('/stand-in/huifu/channel/confirm', {
      schema: body({ huifuId: str(40), type: { enum: CHANNELS } }),
    }, async (req, reply) => {
      const b = req.body
      // Stores the channel's own word for "passed", so that a later query can answer it unchanged.
      // With no application waiting, nothing is confirmed and the answer is 409.
      if (!confirmChannel(db, b.huifuId, b.type, CHANNEL_STATES[b.type].passed)) return reply.code(409).send({ message: 'that channel has no application waiting for confirmation' })
      return { huifuId: b.huifuId, type: b.type, authorized: true }
    })
  })
}
