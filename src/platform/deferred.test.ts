import { describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred'

interface Part {
  draw(text: string, size: number): Promise<string>
  scan(options: { success?: (result: string) => void; fail?: (result: { errMsg: string }) => void }): void
}

const loadedPart = (): Part => ({
  draw: (text, size) => Promise.resolve(`${text}@${size}`),
  scan: ({ success }) => success?.('code'),
})

describe('a deferred platform part', () => {
  it('fetches its code on the first call only, and answers as the part does', async () => {
    const load = vi.fn(() => Promise.resolve(loadedPart()))
    const part = deferred(load, ['draw', 'scan'])
    expect(load).not.toHaveBeenCalled()
    await expect(part.draw('a', 10)).resolves.toBe('a@10')
    const success = vi.fn()
    await part.scan({ success })
    expect(success).toHaveBeenCalledWith('code')
    expect(load).toHaveBeenCalledOnce()
  })

  it('tells a call with a fail callback that the code could not be fetched, and tries again later', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(loadedPart())
    const part = deferred<Part>(load, ['draw', 'scan'])
    const fail = vi.fn()
    // Resolves although the load failed, since the `fail` callback has taken the error; the failed
    // load is then forgotten, and `draw` below loads again.
    await part.scan({ fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'scan:fail' })
    await expect(part.draw('b', 1)).resolves.toBe('b@1')
  })

  it('a call without a fail callback gets the rejection', async () => {
    const part = deferred<Part>(() => Promise.reject(new Error('offline')), ['draw'])
    await expect(part.draw('c', 1)).rejects.toThrow('offline')
  })
})
