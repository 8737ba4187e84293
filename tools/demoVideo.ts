// Records the demo's store video: a few seconds of a drawn scene from a canvas, as WebM, with the browser's
// own recorder. Run once: npx tsx tools/demoVideo.ts (writes server/assets/store-video.webm).
import { writeFileSync } from 'node:fs'
import { launchBrowser } from '../e2e/browser'

const browser = await launchBrowser()
const page = await browser.newPage()
await page.setContent('<canvas width="480" height="360"></canvas>')
// passed as text: the page runs it as written, without the helpers a compiler would add
const RECORD = `(async () => {
  const canvas = document.querySelector('canvas')
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(24)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
  const parts = []
  recorder.ondataavailable = (e) => parts.push(e.data)
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      g.fillStyle = \`hsl(\${20 + t * 12}, 80%, 88%)\`
      g.fillRect(0, 0, 480, 360)
      // a steaming cup on a table, the steam rising
      g.fillStyle = '#c98b5a'
      g.fillRect(0, 280, 480, 80)
      g.fillStyle = '#fff'
      g.beginPath()
      g.ellipse(240, 250, 70, 18, 0, 0, Math.PI * 2)
      g.fill()
      g.fillRect(180, 180, 120, 70)
      g.strokeStyle = 'rgba(255,255,255,0.9)'
      g.lineWidth = 8
      g.lineCap = 'round'
      for (let i = 0; i < 3; i++) {
        g.beginPath()
        const x = 210 + i * 30
        for (let y = 170; y > 80; y -= 6) g.lineTo(x + Math.sin(y / 14 + t * 3 + i) * 8, y - ((t * 20) % 6))
        g.stroke()
      }
      g.fillStyle = '#5a3b26'
      g.font = 'bold 28px sans-serif'
      g.fillText('探店', 20, 44)
      if (t < 3) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const buffer = await new Blob(parts, { type: 'video/webm' }).arrayBuffer()
  let text = ''
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte)
  return btoa(text)
})()`
const base64 = (await page.evaluate(RECORD)) as string
writeFileSync('server/assets/store-video.webm', Buffer.from(base64, 'base64'))
await browser.close()
console.log('wrote server/assets/store-video.webm')
