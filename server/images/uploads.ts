/*
 * Checks, stores and reads back uploaded pictures. The kind is found by sharp from the bytes
 * themselves, not from a name or type the client sent. The bytes go to the blob store under a
 * random name, and a row in uploads links the public path to that name, which readUpload follows
 * back.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import sharp from 'sharp'
import { dateTimeText, dayStamp } from '../time'
import type { BlobStore } from './blobs'

const FORMATS: Record<string, { ext: string; mime: string }> = {
  jpeg: { ext: 'jpg', mime: 'image/jpeg' },
  png: { ext: 'png', mime: 'image/png' },
  webp: { ext: 'webp', mime: 'image/webp' },
  gif: { ext: 'gif', mime: 'image/gif' },
}

export function mimeOfFormat(format: string): string {
  return FORMATS[format]?.mime ?? 'application/octet-stream'
}

/** Picture kinds an upload may be; anything else is refused. */
async function pictureFormat(bytes: Buffer): Promise<{ ext: string; mime: string } | undefined> {
  try {
    const { format } = await sharp(bytes).metadata()
    // A format that sharp can read but the table does not list gives undefined as well.
    return FORMATS[format]
  } catch {
    return undefined
  }
}

/**
 * Stores an uploaded picture under a server-made name and answers its image-host path,
 * or undefined when the bytes are no picture.
 */
export async function saveUpload(db: Database, blobs: BlobStore, uid: number, bytes: Buffer): Promise<string | undefined> {
  const format = await pictureFormat(bytes)
  if (!format) return undefined
  // Sixteen bytes make 32 hex digits; with the extension this is the form of name that diskBlobs
  // accepts.
  const storedName = `${randomBytes(16).toString('hex')}.${format.ext}`
  const path = `/uploadfiles/${dayStamp()}/${storedName}`
  // Bytes first, row second: if the write fails, no row points at a picture that was never stored.
  await blobs.put(storedName, bytes)
  db.prepare('INSERT INTO uploads (path, stored_name, mime, uid, create_time) VALUES (?, ?, ?, ?, ?)').run(
    path,
    storedName,
    format.mime,
    uid,
    dateTimeText(),
  )
  return path
}

export async function readUpload(db: Database, blobs: BlobStore, path: string): Promise<{ body: Buffer; mime: string } | undefined> {
  const row = db.prepare('SELECT stored_name, mime FROM uploads WHERE path = ?').get(path) as
    | { stored_name: string; mime: string }
    | undefined
  // A row whose bytes are gone counts as no upload.
  const body = row && (await blobs.get(row.stored_name))
  return row && body ? { body, mime: row.mime } : undefined
}
