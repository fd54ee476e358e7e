/*
 * Tests the saver with a replaced fetch and a replaced link click, so no network or real download
 * is involved. The save helper folds both callbacks into one string, letting success and failure
 * be compared the same way.
 */
import { describe, expect, it, vi } from 'vitest'
import { createImageSaver } from './media-save'

function save(fetch: typeof globalThis.fetch, filePath: string) {
  const saver = createImageSaver({ fetch })
  // A failure resolves with its errMsg instead of rejecting.
  return new Promise<string>((resolve) =>
    saver.saveImageToPhotosAlbum({ filePath, fileName: 'poster.png', success: () => resolve('saved'), fail: (e) => resolve(e.errMsg) }),
  )
}

describe('saving a picture to the album', () => {
  it('downloads the picture as a file of the given name', async () => {
    const clicked: Array<{ download: string; href: string }> = []
    // The saver removes its link right after the click, so the name and address are noted during
    // the click itself.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href })
    })
    const fetch = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })))
    expect(await save(fetch, 'blob:poster-1')).toBe('saved')
    expect(fetch).toHaveBeenCalledWith('blob:poster-1')
    expect(clicked).toEqual([{ download: 'poster.png', href: expect.stringMatching(/^blob:/) }])
  })

  // A rejected fetch and an answer that is not ok end in the same message, because the saver
  // treats both as a missing file.
  it.each([
    ['a lost file', () => Promise.reject(new TypeError('Failed to fetch')), 'blob:gone'],
    ['a file the server does not have', async () => new Response('', { status: 404 }), 'http://127.0.0.1/x.png'],
    ['no file at all', async () => new Response('png'), ''],
  ])('fails for %s', async (_, fetch, filePath) => {
    expect(await save(fetch, filePath)).toBe('saveImageToPhotosAlbum:fail file not found')
  })
})
