import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryUi } from '@/platform/memory'
import { WebShare } from './devices'

/** navigator and document as a plain-http page has them: no Web Share, no clipboard API */
function insecurePage(copyCommand: 'works' | 'refused') {
  vi.stubGlobal('isSecureContext', false)
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
  const copied: string[] = []
  document.execCommand = ((command: string) => {
    // what is selected when the command runs is what lands on the clipboard
    const field = document.activeElement as HTMLTextAreaElement | null
    if (command === 'copy' && copyCommand === 'works' && field?.tagName === 'TEXTAREA') {
      copied.push(field.value.slice(field.selectionStart, field.selectionEnd))
      return true
    }
    return false
  }) as typeof document.execCommand
  return copied
}

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('web share on a plain-http page', () => {
  it('copies the text with the copy command, leaves nothing behind and says so', async () => {
    const copied = insecurePage('works')
    const ui = new MemoryUi()
    expect(await new WebShare(ui).shareText('蜀九香火锅 https://example.cn/s/1')).toBe('copied')
    expect(copied).toEqual(['蜀九香火锅 https://example.cn/s/1'])
    expect(ui.toasts).toEqual(['已复制，可粘贴发送给微信好友'])
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('says it failed when the copy command is refused too', async () => {
    insecurePage('refused')
    const ui = new MemoryUi()
    expect(await new WebShare(ui).shareText('x')).toBe('failed')
    expect(ui.toasts).toEqual(['分享失败'])
  })
})
