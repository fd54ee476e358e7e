/**
 * Makes the demo clip that the stand-in plays for every live room and recording: a few seconds of
 * an animated canvas, encoded by the browser's own video recorder, so nothing is downloaded.
 *
 *   node --import tsx server/streams/make-demo-clip.ts
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/browser.ts'

/**
 * Resolved against this module, so the clip lands beside it whatever the working directory is.
 */
const CLIP_FILE = fileURLToPath(new URL('./demo-clip.webm', import.meta.url))
const WIDTH = 360
const HEIGHT = 640
/**
 * Recording runs in real time, so this is also the wait. The background hue turns 45 degrees a
 * second, going from 0 to about 180 in 4 seconds.
 */
const SECONDS = 4

/**
 * Draws on a canvas in a headless page, records its stream and returns the encoded bytes. Drawing
 * goes on until the recorder has stopped, so frames keep coming to the end. The chunks are joined
 * only after the stop event, because the recorder hands over its last data just before it. The
 * bytes leave the page as base64, since the result of evaluate is serialised and a plain string
 * crosses unchanged.
 */
async function recordClip(): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
  try {
    const page = await browser.newPage()
    // Sent as text: the browser runs it as written, without this file's compiled helpers.
    const base64 = await page.evaluate<string>(`(async () => {
      const width = ${WIDTH}, height = ${HEIGHT}
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      document.body.appendChild(canvas)
      const ctx = canvas.getContext('2d')
      const started = performance.now()
      let drawing = true
      function draw() {
        if (!drawing) return
        const t = (performance.now() - started) / 1000
        const hue = (t * 45) % 360
        const gradient = ctx.createLinearGradient(0, 0, width, height)
        gradient.addColorStop(0, 'hsl(' + hue + ', 70%, 45%)')
        gradient.addColorStop(1, 'hsl(' + ((hue + 60) % 360) + ', 70%, 25%)')
        ctx.fillStyle = gradient
        ctx.fillRect(0, 0, width, height)
        ctx.fillStyle = 'rgba(255, 255, 255, 0.25)'
        ctx.beginPath()
        ctx.arc(width / 2 + Math.sin(t * 2) * 100, height / 2 + Math.cos(t * 1.5) * 160, 60, 0, Math.PI * 2)
        ctx.fill()
        ctx.fillStyle = '#ffffff'
        ctx.font = 'bold 40px sans-serif'
        ctx.textAlign = 'center'
        ctx.fillText('Yorvala LIVE', width / 2, height / 2)
        requestAnimationFrame(draw)
      }
      draw()
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 })
      const chunks = []
      recorder.ondataavailable = (event) => chunks.push(event.data)
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start()
      await new Promise((resolve) => setTimeout(resolve, ${SECONDS} * 1000))
      recorder.stop()
      await stopped
      drawing = false
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      let text = ''
      for (const byte of bytes) text += String.fromCharCode(byte)
      return btoa(text)
    })()`)
    return Buffer.from(base64, 'base64')
  } finally {
    // Runs when recording throws too; otherwise the browser process would be left behind.
    await browser.close()
  }
}

/**
 * A failed recording throws here, before the write, so an existing clip stays as it was.
 */
const clip = await recordClip()
writeFileSync(CLIP_FILE, clip)
console.log(`${CLIP_FILE}: ${clip.length} bytes`)
