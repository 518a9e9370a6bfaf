/*
 * Checks both ways of saving a picture to the album, using a fake platform that records written
 * files, album entries, modals and toasts. Failures are injected per operation through the fake's
 * fail table, so each case stops the flow at one chosen step. The expectations then show which
 * prompt, if any, belongs to that step and that nothing later ran.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { translate } from '@/locale'
import { saveBase64Image, saveImageToAlbum } from './album'

describe('saveBase64Image', () => {
  it('writes a jpeg as a random .png name with the jpeg bytes, then saves it', async () => {
    const p = fakePlatform()
    // Includes a zero and values above 0x7f, which decoding as text would alter.
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])
    await saveBase64Image(`data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`)
    // Takes the first written file as a pair of path and bytes.
    const [[path, bytes]] = [...p.media.files]
    expect(path).toMatch(/\/[A-Za-z0-9]{8}\.png$/)
    expect([...bytes]).toEqual([...jpeg])
    expect(p.media.album).toEqual([path])
  })

  it('a failed write shows the permission hint and rejects', async () => {
    const p = fakePlatform()
    p.media.fail.writeUserFile = new Error('writeFile:fail')
    // The original error has to reach the caller even though a modal was shown.
    await expect(saveBase64Image('data:image/png;base64,AAAA')).rejects.toThrow('writeFile:fail')
    expect(p.modals).toEqual([
      { title: translate('utils.image.save.fail'), content: translate('utils.image.save.fail.check.auth'), showCancel: false },
    ])
    expect(p.media.album).toEqual([])
  })

  it('a failed album save only rejects', async () => {
    const p = fakePlatform()
    p.media.fail.saveImageToAlbum = new Error('saveImageToPhotosAlbum:fail cancel')
    // Text without a data prefix is taken as plain base64, so the write succeeds and the album
    // step is what fails.
    await expect(saveBase64Image('AAAA')).rejects.toThrow('cancel')
    expect(p.modals).toEqual([])
  })
})

describe('saveImageToAlbum', () => {
  it('downloads a remote picture, saves it and says so', async () => {
    const p = fakePlatform()
    await saveImageToAlbum('https://cdn.example/qr.png')
    // The album receives the local path that the fake gives for the download, not the remote
    // address.
    expect(p.media.album).toEqual(['_downloads/qr.png'])
    expect(p.toasts).toEqual([{ title: translate('page.time-table.details.save-successed'), icon: 'success' }])
  })

  it('does nothing for an empty address', async () => {
    const p = fakePlatform()
    await saveImageToAlbum('')
    expect([p.media.album, p.toasts, p.modals]).toEqual([[], [], []])
  })

  it('a failed download shows the download failure', async () => {
    const p = fakePlatform()
    p.media.fail.getImageLocalPath = new Error('getImageInfo:fail')
    await saveImageToAlbum('https://cdn.example/qr.png')
    // This is the single modal: a failed download returns before the album is tried.
    expect(p.modals).toEqual([{ title: translate('global.tips'), content: translate('utils.image.save.auth.fail'), showCancel: false }])
    expect(p.toasts).toEqual([])
  })

  // Both rows take the same route and differ in the permission found after the settings, which
  // selects the last message.
  it.each([
    ['granted', true, translate('utils.image.save.auth.success.retry')],
    ['refused again', false, translate('utils.image.save.auth.fail.tips')],
  ])('a refused permission leads to the settings; %s there', async (_n, grantInSettings, finalTip) => {
    const p = fakePlatform()
    p.media.albumGranted = false
    // The message must equal one of the listed refusals exactly; other text would end the flow
    // silently.
    p.media.fail.saveImageToAlbum = new Error('saveImageToPhotosAlbum:fail auth deny')
    // Sets the permission while the settings open, before saveImageToAlbum asks for it again.
    p.media.onOpenSettings = () => { p.media.albumGranted = grantInSettings }
    await saveImageToAlbum('/local/qr.png')
    expect(p.media.settingsOpened).toBe(1)
    expect(p.modals.map((m) => m.content)).toEqual([translate('utils.image.save.auth.tips'), finalTip])
    // The picture is not saved again by itself.
    expect(p.media.album).toEqual([])
    expect(p.toasts).toEqual([])
  })

  it('another failure shows nothing', async () => {
    const p = fakePlatform()
    // A cancel is not among the permission refusals, so the function returns without a prompt or a
    // trip to the settings.
    p.media.fail.saveImageToAlbum = new Error('saveImageToPhotosAlbum:fail cancel')
    await saveImageToAlbum('/local/qr.png')
    expect([p.modals, p.toasts, p.media.settingsOpened]).toEqual([[], [], 0])
  })
})
