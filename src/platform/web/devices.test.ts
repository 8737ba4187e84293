import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryUi } from '@/platform/memory'
import { WebAlbum, WebShare } from './devices'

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

describe('web picture sharing', () => {
  const POSTER = 'data:image/jpeg;base64,/9j/2w=='

  function watchDownloads() {
    const names: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    return { names, restore: () => click.mockRestore() }
  }

  it('without file sharing saves the picture instead and says so', async () => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    const downloads = watchDownloads()
    const ui = new MemoryUi()
    expect(await new WebShare(ui).shareImage(POSTER, 'timeline')).toBe('saved')
    downloads.restore()
    expect(downloads.names).toEqual(['share.jpg'])
    expect(ui.toasts).toEqual(['当前浏览器无法直接分享图片，已为你保存图片，可在微信中发送'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('hands the picture as a file to a share sheet that takes files, and a cancel is no failure', async () => {
    const shared: File[] = []
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true })
    Object.defineProperty(navigator, 'share', {
      value: (data: { files: File[] }) => {
        shared.push(...data.files)
        return shared.length === 1 ? Promise.resolve() : Promise.reject(new DOMException('closed', 'AbortError'))
      },
      configurable: true,
    })
    const ui = new MemoryUi()
    const share = new WebShare(ui)
    expect(await share.shareImage(POSTER, 'session')).toBe('shared')
    expect(await share.shareImage(POSTER, 'session')).toBe('cancelled')
    Reflect.deleteProperty(navigator, 'canShare')
    expect(shared[0]).toMatchObject({ name: 'share.jpg', type: 'image/jpeg' })
    expect(ui.toasts).toEqual([])
  })

  it('saving to the album downloads the picture under its name', async () => {
    const downloads = watchDownloads()
    expect(await new WebAlbum().saveImage(POSTER, 'invite-poster-1.jpg')).toBe(true)
    downloads.restore()
    expect(downloads.names).toEqual(['invite-poster-1.jpg'])
  })
})
