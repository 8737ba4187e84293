import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepFocusedFieldVisible } from './keyboard'

/** A visual viewport the test resizes as a keyboard would. */
function fakeViewport(height: number) {
  const listeners: (() => void)[] = []
  return {
    height,
    offsetTop: 0,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    keyboard(px: number) {
      this.height = window.innerHeight - px
      listeners.forEach((l) => l())
    },
  }
}

function field(html: string, top: number) {
  document.body.innerHTML = html
  const input = document.querySelector('input')!
  input.getBoundingClientRect = () => ({ top, bottom: top + 40, left: 0, right: 100, height: 40, width: 100, x: 0, y: top, toJSON: () => ({}) })
  input.scrollIntoView = vi.fn()
  return input
}

describe('focused field and the on-screen keyboard', () => {
  let remove: () => void = () => undefined
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    remove()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each([
    ['covered by the keyboard', 500, 1],
    ['above the keyboard', 100, 0],
  ])('a field %s is scrolled into view %i time(s)', (_name, top, times) => {
    const viewport = fakeViewport(window.innerHeight)
    remove = keepFocusedFieldVisible(window, viewport)
    const input = field('<div><input></div>', top)
    input.focus()
    viewport.keyboard(window.innerHeight - 400)
    vi.advanceTimersByTime(200)
    expect(input.scrollIntoView).toHaveBeenCalledTimes(times)
  })

  it('lifts a bottom sheet holding the field above the keyboard and drops it when the keyboard goes', () => {
    const viewport = fakeViewport(window.innerHeight)
    remove = keepFocusedFieldVisible(window, viewport)
    const input = field('<div class="van-popup van-popup--bottom"><input type="tel"></div>', 100)
    const sheet = document.querySelector<HTMLElement>('.van-popup--bottom')!
    input.focus()
    viewport.keyboard(300)
    vi.advanceTimersByTime(200)
    expect(sheet.style.bottom).toBe('300px')
    input.blur()
    viewport.keyboard(0)
    vi.advanceTimersByTime(200)
    expect(sheet.style.bottom).toBe('')
  })

  it('leaves checkboxes alone', () => {
    const viewport = fakeViewport(window.innerHeight)
    remove = keepFocusedFieldVisible(window, viewport)
    const input = field('<input type="checkbox">', 900)
    input.focus()
    viewport.keyboard(300)
    vi.advanceTimersByTime(200)
    expect(input.scrollIntoView).not.toHaveBeenCalled()
  })
})
