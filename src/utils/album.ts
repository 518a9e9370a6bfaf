// Saving pictures (QR codes, guide pictures) to the phone's photo album, with the
// prompts that a refused album permission needs.
import { platform } from '@/platform'
import { translate } from '@/locale'

const PERMISSION_REFUSALS = new Set([
  'saveImageToPhotosAlbum:fail:auth denied',
  'saveImageToPhotosAlbum:fail auth deny',
  'saveImageToPhotosAlbum:fail authorize no response',
])

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function randomId(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  return Array.from(bytes, (b) => ID_CHARS[b % ID_CHARS.length]).join('')
}

function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

/**
 * Writes the picture of a data address to the user data directory (always as
 * ".png", whatever its type) and saves it to the album. A failed write shows the
 * permission hint; a failed album save only rejects, its callers close their sheet.
 */
export async function saveBase64Image(dataAddress: string): Promise<void> {
  const base64 = dataAddress.replace(/^data:image\/\w+;base64,/, '')
  let path: string
  try {
    path = await platform.media.writeUserFile(`${randomId(8)}.png`, decodeBase64(base64))
  } catch (e) {
    void platform.ui.showModal({
      title: translate('utils.image.save.fail'),
      content: translate('utils.image.save.fail.check.auth'),
      showCancel: false,
    })
    throw e
  }
  await platform.media.saveImageToAlbum(path)
}

function tipModal(content: string) {
  return platform.ui.showModal({ title: translate('global.tips'), content, showCancel: false })
}

/**
 * Saves a remote or local picture to the album. A refused permission leads to the
 * app's settings and reports whether it was granted there; the picture is not saved
 * again by itself, the user taps save once more.
 */
export async function saveImageToAlbum(src: string): Promise<void> {
  if (!src) return
  let path: string
  try {
    path = await platform.media.getImageLocalPath(src)
  } catch {
    await tipModal(translate('utils.image.save.auth.fail'))
    return
  }
  try {
    await platform.media.saveImageToAlbum(path)
  } catch (e) {
    // Other failures (the user cancelled the system sheet) show nothing.
    if (!PERMISSION_REFUSALS.has(e instanceof Error ? e.message : String(e))) return
    await tipModal(translate('utils.image.save.auth.tips'))
    await platform.media.openAppSettings()
    const granted = await platform.media.getAlbumPermission()
    await tipModal(translate(granted ? 'utils.image.save.auth.success.retry' : 'utils.image.save.auth.fail.tips'))
    return
  }
  platform.ui.showToast({ title: translate('page.time-table.details.save-successed'), icon: 'success' })
}
