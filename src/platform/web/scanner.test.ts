/*
 * Drives WebScanner through three scans that end in null: no support, camera refused, and back
 * pressed while the view is open. Each test installs its stubs before calling scan(), because the
 * scanner looks up the detector and camera at call time, and clean-up after each test keeps them
 * from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryUi } from '@/platform/memory'
import { setOverlayRegistrar } from '@/platform/overlays'
import { settle } from '@/app/testing'
import { CAMERA_REFUSED, SCAN_UNSUPPORTED, WebScanner } from './scanner'

class FakeDetector {
  detect = () => Promise.resolve([])
}

function camera(answer: () => Promise<unknown>) {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(answer) } })
}

describe('web scanner', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // The registrar is not a stubbed global, so it needs its own reset to one whose unregister
    // does nothing.
    setOverlayRegistrar(() => () => undefined)
    document.body.innerHTML = ''
  })

  it('says so when the browser cannot detect codes', async () => {
    const ui = new MemoryUi()
    expect(await new WebScanner(ui).scan()).toBeNull()
    expect(ui.toasts).toEqual([SCAN_UNSUPPORTED])
  })

  it('says so when the camera is refused', async () => {
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    camera(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const ui = new MemoryUi()
    expect(await new WebScanner(ui).scan()).toBeNull()
    expect(ui.toasts).toEqual([CAMERA_REFUSED])
  })

  it('back closes the camera view, stops the camera and scans nothing', async () => {
    vi.stubGlobal('BarcodeDetector', FakeDetector)
    const stop = vi.fn()
    const stream = new MediaStream()
    stream.getTracks = () => [{ stop } as unknown as MediaStreamTrack]
    camera(() => Promise.resolve(stream))
    let closeByBack: (() => void) | null = null
    setOverlayRegistrar((close) => {
      closeByBack = close
      return () => (closeByBack = null)
    })
    const ui = new MemoryUi()
    const scanning = new WebScanner(ui).scan()
    // scan() awaits the camera before it builds the view, so the dialog can be queried only after
    // pending work has run.
    await settle()
    expect(document.querySelector('[aria-label="扫一扫"]')).not.toBeNull()
    closeByBack!()
    expect(await scanning).toBeNull()
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('[aria-label="扫一扫"]')).toBeNull()
    // The fake unregister clears this variable, so null shows that closing also gave up the
    // overlay registration.
    expect(closeByBack).toBeNull()
    expect(ui.toasts).toEqual([])
  })
})
