/*
 * Reads one code from the live camera. scan() checks for support, obtains the stream and builds a
 * detector, then hands both to watch(), which covers the page with a camera view and polls its
 * frames. The result is the first non-empty code, or null when support is missing, the camera is
 * refused or the user closes the view. Back, the cancel button and a found code all end in the
 * same finish() step.
 */
import type { Scanner, Ui } from '@/platform'
import { registerOverlay } from '@/platform/overlays'

interface DetectedCode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike

export const SCAN_UNSUPPORTED = '当前浏览器不支持扫码，请在App中使用'
export const CAMERA_REFUSED = '无法使用摄像头，请允许访问相机后重试'

function detectorClass(): BarcodeDetectorClass | null {
  const found = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  return typeof found === 'function' ? found : null
}

/** The camera and BarcodeDetector where the browser has both; otherwise it says so and scans nothing. */
export class WebScanner implements Scanner {
  constructor(private readonly ui: Ui) {}

  async scan(): Promise<string | null> {
    const Detector = detectorClass()
    // mediaDevices is undefined on pages served without a secure context, hence the optional
    // chaining.
    if (!Detector || !navigator.mediaDevices?.getUserMedia) {
      this.ui.toast(SCAN_UNSUPPORTED)
      return null
    }
    let stream: MediaStream
    // Every rejection ends here with the same message, whether permission was denied or the device
    // has no camera.
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch {
      this.ui.toast(CAMERA_REFUSED)
      return null
    }
    let detector: BarcodeDetectorLike
    // If the constructor rejects the format list, the detector is built without one and uses its
    // default formats.
    try {
      detector = new Detector({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a', 'upc_e'] })
    } catch {
      detector = new Detector()
    }
    return this.watch(stream, detector)
  }

  private watch(stream: MediaStream, detector: BarcodeDetectorLike): Promise<string | null> {
    return new Promise((resolve) => {
      const layer = document.createElement('div')
      layer.className = 'clj-scanner'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', '扫一扫')
      layer.style.cssText =
        'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
      const video = document.createElement('video')
      // Mobile browsers commonly let a video start by itself, and inside the page, only when it is
      // muted and marked inline.
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.style.cssText = 'width:100%;height:100%;object-fit:cover'
      video.srcObject = stream
      const frame = document.createElement('div')
      frame.style.cssText =
        'position:absolute;top:50%;left:50%;width:64vw;height:64vw;transform:translate(-50%,-60%);border:2px solid var(--accent);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
      const hint = document.createElement('p')
      hint.textContent = '将二维码/条码放入框内，即可自动扫描'
      hint.style.cssText = 'position:absolute;bottom:22%;margin:0;color:#fff;font-size:14px'
      const cancel = document.createElement('button')
      cancel.type = 'button'
      cancel.textContent = '取消'
      cancel.style.cssText =
        'position:absolute;bottom:calc(40px + env(safe-area-inset-bottom,0px));padding:10px 36px;border:1px solid rgba(255,255,255,.7);border-radius:999px;background:transparent;color:#fff;font-size:15px'
      layer.append(video, frame, hint, cancel)
      document.body.appendChild(layer)

      // Back, cancel and a late detection can each call finish(); the first one wins, and the flag
      // also ends the polling loop.
      let done = false
      let unregister: () => void = () => undefined
      const finish = (value: string | null) => {
        if (done) return
        done = true
        unregister()
        for (const track of stream.getTracks()) track.stop()
        layer.remove()
        resolve(value)
      }
      unregister = registerOverlay(() => finish(null))
      cancel.addEventListener('click', () => finish(null))

      // The next frame is requested only after detect() has settled, so detections never overlap,
      // however slow one is.
      const tick = async () => {
        if (done) return
        // From 2 (HAVE_CURRENT_DATA) upwards the video has a frame to read; before that the loop
        // just waits.
        if (video.readyState >= 2) {
          try {
            const codes = await detector.detect(video)
            const first = codes.find((c) => c.rawValue !== '')
            if (first) return finish(first.rawValue)
          } catch {
            // a frame the detector could not read: try the next one
          }
        }
        requestAnimationFrame(() => void tick())
      }
      // A refused play() is swallowed to avoid an unhandled rejection; the view stays open and can
      // still be cancelled.
      void video.play().catch(() => undefined)
      requestAnimationFrame(() => void tick())
    })
  }
}
