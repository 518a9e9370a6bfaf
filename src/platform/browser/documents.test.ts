/*
 * Checks that saved documents and written pictures end up as named downloads, and that failures
 * carry the expected message. Object addresses and link clicks are stubbed, so a test follows a
 * file from the Blob made for it to the download recorded for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDocuments } from './documents'
import { browserMedia } from './media'

// jsdom has no object addresses; these stand-ins record what was made and freed.
function stubObjectUrls() {
  const blobs = new Map<string, Blob>()
  let n = 0
  // The subclass still parses addresses, while the two added functions stay off the real URL.
  vi.stubGlobal('URL', Object.assign(class extends URL {}, {
    createObjectURL: (b: Blob) => { const u = `blob:test/${++n}`; blobs.set(u, b); return u },
    revokeObjectURL: (u: string) => { blobs.delete(u) },
  }))
  const downloads: Array<{ href: string; name: string }> = []
  // A plain function is needed here, since `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ href: this.getAttribute('href') ?? '', name: this.download })
  })
  return { blobs, downloads }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser documents', () => {
  it('keeps a saved file and downloads it under its own name when opened', async () => {
    // Fake timers go in before openDocument, which starts the timer that revokes the address.
    vi.useFakeTimers()
    const { blobs, downloads } = stubObjectUrls()
    // The folder part is dropped: only the text after the last "/" becomes the download name.
    const address = await browserDocuments.saveFile('excel/1714550400000.xlsx', new Uint8Array([1, 2, 3]), 'application/x-test')
    expect(blobs.get(address)?.type).toBe('application/x-test')
    expect(blobs.get(address)?.size).toBe(3)
    await browserDocuments.openDocument(address)
    expect(downloads).toEqual([{ href: address, name: '1714550400000.xlsx' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    // Matches the delay in documents.ts, after which the Blob is released.
    vi.advanceTimersByTime(60_000)
    expect(blobs.has(address)).toBe(false)
  })

  it('fails to open a file it never saved', async () => {
    await expect(browserDocuments.openDocument('blob:test/none')).rejects.toThrow('openDocument:fail')
  })
})

describe('browser media', () => {
  it('saves a written picture by downloading it under its name', async () => {
    const { downloads } = stubObjectUrls()
    const path = await browserMedia.writeUserFile('Ab12Cd34.png', new Uint8Array([0x89]))
    expect(await browserMedia.getImageLocalPath(path)).toBe(path)
    await browserMedia.saveImageToAlbum(path)
    expect(downloads).toEqual([{ href: path, name: 'Ab12Cd34.png' }])
  })

  it('reports a picture that cannot be downloaded in the runtime\'s words', async () => {
    // A fetch resolves even on a 404, so this reply is no network failure.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await expect(browserMedia.getImageLocalPath('https://cdn.example/qr.png')).rejects.toThrow('getImageInfo:fail')
  })
})
