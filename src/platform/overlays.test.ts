/*
 * Checks that the page ignores taps for a moment after an overlay opens. Each test installs the
 * hold with a clock moved by hand, opens an overlay, and sends the events of a tap to one button,
 * whose listeners note what gets through. The hold lives in module state and its listeners on the
 * shared window, so it is removed after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { holdTapsAfterOverlaysOpen, holdTapsForOpening, registerOverlay } from './overlays'

// One clock for the whole file, moved well past any earlier test's hold before each test.
let now = 0
let release: () => void = () => undefined
let button: HTMLButtonElement
let seen: string[]
let animate: MockInstance<HTMLElement['animate']>

beforeEach(() => {
  now += 10_000
  animate = vi.spyOn(document.documentElement, 'animate')
  release = holdTapsAfterOverlaysOpen(window, () => now)
  document.body.innerHTML = '<button type="button">立即抢购</button>'
  button = document.querySelector('button')!
  seen = []
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) button.addEventListener(type, () => seen.push(type))
})
afterEach(() => {
  release()
  animate.mockRestore()
})

const fire = (type: string) => {
  // isPrimary defaults to false in a constructed event, and a non-primary finger down would not
  // start a new gesture after a hold. Without cancelable, preventDefault would leave
  // defaultPrevented false.
  const event = type.startsWith('pointer') ? new PointerEvent(type, { bubbles: true, cancelable: true, isPrimary: true }) : new MouseEvent(type, { bubbles: true, cancelable: true })
  button.dispatchEvent(event)
  return event
}
const fingerDown = () => fire('pointerdown')
// what a browser sends when the finger lifts, ending with the click it makes of the tap
const fingerUp = () => {
  ;['pointerup', 'mousedown', 'mouseup'].forEach(fire)
  return fire('click')
}
const HOLD = [{ pointerEvents: ['none', 'none'] }, { duration: 300 }]

describe('taps after an overlay opens', () => {
  it('an overlay that registers holds every pointer on the page for 300 ms, as a screen that comes to the front does', () => {
    const unregister = registerOverlay(() => undefined)
    expect(animate.mock.calls).toEqual([HOLD])
    unregister()
  })

  // The hold covers 0 up to but not including 300. Down at 250 marks the gesture as held, so its
  // lift at 400 is swallowed; down at 300 is free.
  it.each([
    ['comes down 250 ms after the opening and lifts at 400 ms', 250, 400, false],
    ['comes down as the hold ends', 300, 350, true],
    ['was down before the opening and lifts in the hold (the page itself takes it nowhere)', -20, 40, true],
  ])('a finger that %s: its tap reaches its target: %s', (_, downAt, liftAt, reaches) => {
    const opening = now + 1000
    const at = (t: number) => (now = opening + t)
    if (downAt < 0) {
      at(downAt)
      fingerDown()
    }
    at(0)
    holdTapsForOpening()
    if (downAt >= 0) {
      at(downAt)
      fingerDown()
    }
    at(liftAt)
    const click = fingerUp()
    expect(seen.includes('click')).toBe(reaches)
    // a swallowed click follows no link and ticks no box either
    expect(click.defaultPrevented).toBe(!reaches)
    // the next tap, well after, is the user's own
    now += 1000
    seen = []
    fingerDown()
    fingerUp()
    expect(seen).toEqual(['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'])
  })

  it('holds from the latest opening: a dialog drawn after it registered counts from when it is drawn', () => {
    registerOverlay(() => undefined)
    now += 200
    holdTapsForOpening()
    now += 250
    fingerDown()
    now += 60
    fingerUp()
    // The second opening, at 200, moves the end of the hold from 300 to 500, so the finger down at
    // 450 is held and its lift at 510 is swallowed. The pointerdown still arrives, because only
    // the events that end a tap are stopped.
    expect(seen).toEqual(['pointerdown'])
    expect(animate).toHaveBeenCalledTimes(2)
  })

  it('without the hold installed, an opening holds nothing', () => {
    release()
    holdTapsForOpening()
    fingerDown()
    fingerUp()
    expect(animate).not.toHaveBeenCalled()
    // release put back an opening that does nothing; afterEach calling it again does no harm.
    expect(seen).toContain('click')
  })
})
