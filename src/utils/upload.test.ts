import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { apiBaseUrl, uploadUrl } from '@/config'
import { UploadError, uploadImage, uploadMerchantPicture } from './upload'

// "GIF8" as base64.
const DATA_URL = 'data:image/gif;base64,R0lGOA=='
const BYTES = [0x47, 0x49, 0x46, 0x38]

describe('uploadImage', () => {
  it('sends the bytes of the file at `url` alone, with only an image content type', async () => {
    const p = fakePlatform()
    p.store.set('token', 'secret')
    p.files.dataUrls.set('_doc/pic.gif', DATA_URL)
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { imageUrl: 'https://img/1.gif' } }))
    await expect(uploadImage({ url: '_doc/pic.gif', size: 4, name: 'x.gif' })).resolves.toBe('https://img/1.gif')
    const [req] = p.requests
    expect(req).toMatchObject({ url: uploadUrl, method: 'POST', header: { 'Content-Type': 'image/*' } })
    expect(Object.keys(req.header ?? {})).toEqual(['Content-Type'])
    expect([...(req.body as Uint8Array)]).toEqual(BYTES)
  })

  it('takes a data address or a file directly', async () => {
    const p = fakePlatform()
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { imageUrl: 'u' } }))
    await uploadImage({ url: DATA_URL })
    const blob = new Blob([new Uint8Array(BYTES)])
    await uploadImage(blob)
    expect([...(p.requests[0].body as Uint8Array)]).toEqual(BYTES)
    expect(p.requests[1].body).toBe(blob)
  })

  it('rejects without sending when the path names no file', async () => {
    const p = fakePlatform()
    await expect(uploadImage({ url: '_doc/missing.jpg' })).rejects.toThrow(/no such file/)
    expect(p.requests).toEqual([])
  })

  it.each([
    ['an error status', { statusCode: 500, header: {}, data: { imageUrl: 'u' } }],
    ['a reply without imageUrl', { statusCode: 200, header: {}, data: '<html>error</html>' }],
  ])('rejects on %s instead of resolving with nothing', async (_name, reply) => {
    const p = fakePlatform()
    p.setHttpHandler(() => reply)
    await expect(uploadImage({ url: DATA_URL })).rejects.toBeInstanceOf(UploadError)
    expect(p.toasts).toEqual([])
  })
})

describe('uploadMerchantPicture', () => {
  const file = new Blob([new Uint8Array(BYTES)], { type: 'image/jpeg' })

  it('posts a recognised card picture as a multipart form with the token and client type only', async () => {
    const p = fakePlatform()
    p.store.set('token', 'tok')
    const picture = { huifuImageId: 'h1', ossUrl: 'https://oss/1.jpg', data: '{"subImages":[]}' }
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: JSON.stringify({ code: '200', message: '', data: picture }) }))
    await expect(uploadMerchantPicture({ file, fileType: 'F40', ocrType: 'IdCard', account: 'amy', extension: 'jpg' }))
      .resolves.toEqual(picture)
    const [req] = p.requests
    expect(req.url).toBe(`${apiBaseUrl}/transaction/huifu/uploadPictures`)
    expect(req.method).toBe('POST')
    expect(req.header).toEqual({ Authorization: 'tok', 'HEADER-CLIENT-TYPE': 'app' })
    const form = req.body as FormData
    expect(form.get('ocrType')).toBe('IdCard')
    expect(form.get('fileType')).toBe('F40')
    const name = form.get('pictureName') as string
    expect(name).toMatch(/^amy-[A-Za-z0-9]{7}\.jpg$/)
    expect((form.get('picture') as File).name).toBe(name)
  })

  it('sends a store picture to the upload without recognition and no ocrType', async () => {
    const p = fakePlatform()
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: { code: '200', data: { huifuImageId: 'h2', ossUrl: 'o' } } }))
    await uploadMerchantPicture({ file, fileType: 'F22', account: 'amy', extension: 'png' })
    expect(p.requests[0].url).toBe(`${apiBaseUrl}/transaction/huifu/uploadIndividualPictures`)
    expect((p.requests[0].body as FormData).has('ocrType')).toBe(false)
    expect(p.requests[0].header?.Authorization).toBe('')
  })

  it.each([
    ['a failure envelope', { statusCode: 200, header: {}, data: { code: 'E', message: 'bad', data: null } }],
    ['an error status', { statusCode: 502, header: {}, data: '' }],
    ['an envelope without picture', { statusCode: 200, header: {}, data: { code: '200', data: null } }],
  ])('rejects on %s', async (_name, reply) => {
    const p = fakePlatform()
    p.setHttpHandler(() => reply)
    await expect(uploadMerchantPicture({ file, fileType: 'F13', ocrType: 'BankCard', account: 'a', extension: 'jpg' }))
      .rejects.toBeInstanceOf(UploadError)
  })
})
