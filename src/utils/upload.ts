// Picture uploads. Neither goes through `apiRequest`: the image host is a service of
// its own that takes no token, and the payee documents are a multipart form.
import { platform } from '@/platform'
import { apiBaseUrl, getAppClientType, uploadUrl } from '@/config'
import { getToken } from '@/utils/storage'
import type { HuifuFileType, HuifuOcrType, HuifuPicture, ResponseEnvelope } from '@/api/types'

/** A control's file record (only `url`, the local path, is read), or the file itself. */
export type UploadSource = Blob | { url: string; [key: string]: unknown }

/** A reply that holds no result: an error status or a body of another shape. */
export class UploadError extends Error {
  constructor(message: string, readonly statusCode: number, readonly data: unknown) {
    super(message)
    this.name = 'UploadError'
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300
}

/** The bytes after the first "," of a base64 data address. */
export function dataUrlToBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',')
  const raw = atob(comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl)
  return Uint8Array.from(raw, (c) => c.charCodeAt(0))
}

async function readSource(source: UploadSource): Promise<Blob | Uint8Array> {
  if (source instanceof Blob) return source
  const url = source.url
  if (typeof url !== 'string' || !url) throw new Error('no picture to upload')
  const dataUrl = url.startsWith('data:') ? url : await platform.files.readAsDataUrl(url)
  return dataUrlToBytes(dataUrl)
}

/** Stores one picture at the image host; resolves with its public address. */
export async function uploadImage(source: UploadSource): Promise<string> {
  const body = await readSource(source)
  const res = await platform.http.request<{ imageUrl?: unknown }>({
    url: uploadUrl,
    method: 'POST',
    header: { 'Content-Type': 'image/*' },
    body,
  })
  const imageUrl = res.data && typeof res.data === 'object' ? res.data.imageUrl : undefined
  if (!isSuccess(res.statusCode) || typeof imageUrl !== 'string' || !imageUrl) {
    throw new UploadError('picture upload failed', res.statusCode, res.data)
  }
  return imageUrl
}

export interface MerchantPictureUpload {
  /** The compressed picture. */
  file: Blob
  fileType: HuifuFileType
  /** Only the identity and bank card pictures are recognised. */
  ocrType?: HuifuOcrType
  /** The signed-in user's `account`, the start of the picture's name. */
  account: string
  /** Extension of the compressed file's name, e.g. "jpg". */
  extension: string
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function randomId(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  return Array.from(bytes, (b) => ID_CHARS[b % ID_CHARS.length]).join('')
}

function parseEnvelope(data: unknown): Partial<ResponseEnvelope> | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return body && typeof body === 'object' ? (body as Partial<ResponseEnvelope>) : null
}

/** Uploads one payee document picture; resolves with the provider's picture record. */
export async function uploadMerchantPicture(upload: MerchantPictureUpload): Promise<HuifuPicture> {
  const path = upload.ocrType ? '/transaction/huifu/uploadPictures' : '/transaction/huifu/uploadIndividualPictures'
  const pictureName = `${upload.account}-${randomId(7)}.${upload.extension}`
  const form = new FormData()
  form.append('picture', upload.file, pictureName)
  if (upload.ocrType) form.append('ocrType', upload.ocrType)
  form.append('fileType', upload.fileType)
  form.append('pictureName', pictureName)
  const res = await platform.http.request({
    url: apiBaseUrl + path,
    method: 'POST',
    // The multipart boundary is the HTTP client's to set; these two are all we add.
    header: { Authorization: getToken(), 'HEADER-CLIENT-TYPE': getAppClientType() },
    body: form,
  })
  const envelope = parseEnvelope(res.data)
  const picture = envelope?.data as HuifuPicture | undefined
  if (!isSuccess(res.statusCode) || envelope?.code !== '200' || !picture || typeof picture !== 'object' || !picture.huifuImageId) {
    throw new UploadError('document upload failed', res.statusCode, envelope ?? res.data)
  }
  return picture
}
