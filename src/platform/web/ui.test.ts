import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { holdTapsAfterOverlaysOpen } from '@/platform/overlays'
import { WebUi, warmUpUi } from './ui'

// The dialog's code as a stand-in: a dialog that stays open until the test answers it.
const dialog = vi.hoisted(() => ({ answer: (_: boolean) => undefined as void, log: [] as string[] }))
vi.mock('./feedback', () => {
  const open = () => {
    dialog.log.push('drawn')
    return new Promise<void>((resolve, reject) => (dialog.answer = (yes) => (yes ? resolve() : reject(new Error('cancel')))))
  }
  return { showConfirmDialog: open, showDialog: open, closeDialog: () => undefined }
})

describe('warming up the toast code', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    delete (window as Window & { __cljWarm?: unknown }).__cljWarm
  })

  it('2 s after load, fetches the files the build named into the cache and applies none of their styles', () => {
    vi.useFakeTimers()
    ;(window as Window & { __cljWarm?: unknown }).__cljWarm = ['/assets/toast-1.js', '/assets/toast-1.css', 7]
    warmUpUi(window)
    vi.advanceTimersByTime(1999)
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])
    expect(links).toEqual([
      ['prefetch', '/assets/toast-1.js'],
      ['prefetch', '/assets/toast-1.css'],
    ])
  })
})

describe('a dialog opened through the Ui port', () => {
  it('holds taps when it is asked for and again when it is drawn, its code having arrived later', async () => {
    const release = holdTapsAfterOverlaysOpen(window)
    const animate = vi.spyOn(document.documentElement, 'animate').mockImplementation(() => {
      dialog.log.push('hold')
      return {} as Animation
    })
    const answer = new WebUi().modal({ title: '提示', content: '确认收货？' })
    expect(dialog.log).toEqual(['hold'])
    await flushPromises()
    expect(dialog.log).toEqual(['hold', 'drawn', 'hold'])
    dialog.answer(true)
    expect(await answer).toBe(true)
    animate.mockRestore()
    release()
  })
})
