/*
 * Answers an image address with bytes and a MIME type, looking among the uploads first and drawing
 * a seed picture otherwise. A scaled copy is made from the original, which is fetched through the
 * same cache. The cache holds promises rather than finished images, so simultaneous requests for
 * one address share a single load.
 */
import type { Database } from 'better-sqlite3'
import sharp from 'sharp'
import type { BlobStore } from './blobs'
import { drawPicture, type Drawable } from './draw'
import { mimeOfFormat, readUpload } from './uploads'

export interface Image {
  body: Buffer
  mime: string
}

export interface ImageSize {
  width: number
  /** Without a height the width alone scales the picture, keeping its aspect. */
  height?: number
}

export interface ImageAddress {
  path: string
  size?: ImageSize
}

const MAX_SIDE = 2000
/**
 * At most four digits a side: "/w12345" does not match, and the whole address is then taken as a
 * path.
 */
const SIZE_SUFFIX = /^(.+?)\/w(\d{1,4})(?:x(\d{1,4}))?$/

/** Splits "/a/b.jpg/w300x300" into the picture's path and the asked size. */
export function parseImageAddress(address: string): ImageAddress | undefined {
  const match = SIZE_SUFFIX.exec(address)
  if (!match) return { path: address }
  const width = Number(match[2])
  const height = match[3] === undefined ? undefined : Number(match[3])
  // A side of 0 or above 2000 makes the whole address invalid: "/a.jpg/w2001" gives undefined, not
  // the unscaled picture.
  const fits = (side: number | undefined): boolean => side === undefined || (side >= 1 && side <= MAX_SIDE)
  if (!fits(width) || !fits(height)) return undefined
  return { path: match[1], size: { width, height } }
}

/** Serves uploaded and generated pictures, scaled copies included, from a bounded memory cache. */
export class ImageHost {
  private readonly cache = new Map<string, Promise<Image | undefined>>()

  constructor(
    private readonly db: Database,
    private readonly blobs: BlobStore,
    private readonly capacity = 400,
  ) {}

  get(address: ImageAddress): Promise<Image | undefined> {
    // A width alone gives "/a.jpg/w300x", which differs from the key of "/w300x300".
    const key = address.size ? `${address.path}/w${address.size.width}x${address.size.height ?? ''}` : address.path
    const cached = this.cache.get(key)
    if (cached) {
      // Most recently used goes last, so eviction takes the oldest.
      this.cache.delete(key)
      this.cache.set(key, cached)
      return cached
    }
    const loading = (address.size ? this.scaled(address.path, address.size) : this.original(address.path)).then(
      (image) => {
        // A picture not found is not remembered, so one stored later under this path is served.
        if (!image) this.cache.delete(key)
        return image
      },
      (error: unknown) => {
        // A failed load is dropped so that the next request tries again; callers already waiting
        // on it get the error.
        this.cache.delete(key)
        throw error
      },
    )
    // Stored before anything is awaited, so a second request finds it, and the deletions above can
    // run only afterwards.
    this.cache.set(key, loading)
    // A Map lists its keys in insertion order, so the first is the least recently used. The limit
    // counts entries, not bytes.
    while (this.cache.size > this.capacity) {
      const oldest = this.cache.keys().next().value
      if (oldest === undefined) break
      this.cache.delete(oldest)
    }
    return loading
  }

  private async original(path: string): Promise<Image | undefined> {
    const uploaded = await readUpload(this.db, this.blobs, path)
    if (uploaded) return uploaded
    const picture = this.db.prepare('SELECT * FROM pictures WHERE path = ?').get(path) as Drawable | undefined
    return picture && { body: await drawPicture(picture), mime: 'image/jpeg' }
  }

  private async scaled(path: string, size: ImageSize): Promise<Image | undefined> {
    // Going through get caches the original too, so further sizes of it need no new read or
    // drawing.
    const source = await this.get({ path })
    if (!source) return undefined
    const resize =
      size.height === undefined
        ? sharp(source.body).resize({ width: size.width })
        : sharp(source.body).resize(size.width, size.height, { fit: 'cover' })
    const { data, info } = await resize.toBuffer({ resolveWithObject: true })
    // No output format is set, so sharp keeps the source's, and the MIME type is taken from the
    // result.
    return { body: data, mime: mimeOfFormat(info.format) }
  }
}
