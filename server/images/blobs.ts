import { mkdirSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

/** Where uploaded bytes lie, under names the server makes. */
export interface BlobStore {
  put(name: string, bytes: Buffer): Promise<void>
  get(name: string): Promise<Buffer | undefined>
}

export function memoryBlobs(): BlobStore {
  const blobs = new Map<string, Buffer>()
  return {
    put: async (name, bytes) => {
      blobs.set(name, bytes)
    },
    get: async (name) => blobs.get(name),
  }
}

const SERVER_MADE_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/

export function diskBlobs(directory: string): BlobStore {
  mkdirSync(directory, { recursive: true })
  const fileOf = (name: string): string => {
    // Names come from the upload handler only; anything else never reaches the disk.
    if (!SERVER_MADE_NAME.test(name)) throw new Error(`not a stored file name: ${name}`)
    return join(directory, name)
  }
  return {
    put: (name, bytes) => writeFile(fileOf(name), bytes),
    get: async (name) => {
      try {
        return await readFile(fileOf(name))
      } catch {
        return undefined
      }
    },
  }
}
