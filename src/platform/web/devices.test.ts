/*
 * Checks which way text and pictures leave the page in browsers of differing ability: the share
 * sheet, the clipboard API, the copy command or a download. Each test fakes the browser members it
 * needs, runs WebShare or WebAlbum, and compares the outcome with what was handed over and, for
 * sharing, with the toasts in a MemoryUi. The fakes sit on objects that all tests share, so they
 * have to be undone each time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryUi } from '@/platform/memory'
import { shareMessage, WebAlbum, WebShare } from './devices'

/** navigator and document as a plain-http page has them: no Web Share, no clipboard API */
function insecurePage(copyCommand: 'works' | 'refused') {
  vi.stubGlobal('isSecureContext', false)
  // Must be configurable, or the clean-up after each test could not delete it again.
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
  const copied: string[] = []
  document.execCommand = ((command: string) => {
    // what is selected when the command runs is what lands on the clipboard
    const field = document.activeElement as HTMLTextAreaElement | null
    // Only the selected part of a focused textarea is copied, so code that fails to focus or
    // select its field does not pass as having copied.
    if (command === 'copy' && copyCommand === 'works' && field?.tagName === 'TEXTAREA') {
      copied.push(field.value.slice(field.selectionStart, field.selectionEnd))
      return true
    }
    return false
  }) as typeof document.execCommand
  return copied
}

afterEach(() => {
  // This undoes only what stubGlobal set. The members defined on navigator and document are own
  // properties that have to be deleted one by one, which lets the environment's own ones, if any,
  // show through again.
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('web text sharing', () => {
  const GOODS = 'https://shop.example.cn/pages/shop/goodsDetails?id=12'

  it.each([
    ['the title, then the address', '纯棉T恤', GOODS, `纯棉T恤 ${GOODS}`],
    ['a title already holding the address', `看看 ${GOODS}`, GOODS, `看看 ${GOODS}`],
    ['no title: the address alone', '  ', GOODS, GOODS],
    ['no address (not a web page): the title alone', '蜀九香火锅', '', '蜀九香火锅'],
  ])('%s', (_name, title, address, message) => {
    expect(shareMessage(title, address)).toBe(message)
  })

  it('hands the title with the address to the share sheet', async () => {
    const shared: unknown[] = []
    // The comma expression records the data and then returns the resolved promise that a
    // successful share sheet gives.
    Object.defineProperty(navigator, 'share', { value: (data: unknown) => (shared.push(data), Promise.resolve()), configurable: true })
    const ui = new MemoryUi()
    expect(await new WebShare(ui, () => GOODS).shareText('纯棉T恤')).toBe('shared')
    expect(shared).toEqual([{ text: `纯棉T恤 ${GOODS}` }])
    expect(ui.toasts).toEqual([])
  })

  it('a share sheet that refuses falls back to copying; a closed sheet is a cancel', async () => {
    const copied: string[] = []
    // Used up in order: the first share meets NotAllowedError and goes on to copy, the second
    // meets AbortError and stops. That is why `copied` and the toasts hold one entry each after
    // two shares.
    const answers = [new DOMException('no gesture', 'NotAllowedError'), new DOMException('closed', 'AbortError')]
    Object.defineProperty(navigator, 'share', { value: () => Promise.reject(answers.shift()), configurable: true })
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: (t: string) => (copied.push(t), Promise.resolve()) }, configurable: true })
    const ui = new MemoryUi()
    const share = new WebShare(ui, () => GOODS)
    expect(await share.shareText('纯棉T恤')).toBe('copied')
    expect(await share.shareText('纯棉T恤')).toBe('cancelled')
    expect(copied).toEqual([`纯棉T恤 ${GOODS}`])
    expect(ui.toasts).toEqual(['已复制链接'])
  })

  it('a refused clipboard API falls back to the copy command', async () => {
    const copied = insecurePage('works')
    // insecurePage is wanted here for its copy command alone; this line and the next give the page
    // back a secure context and a clipboard API, one that refuses.
    vi.stubGlobal('isSecureContext', true)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, configurable: true })
    const ui = new MemoryUi()
    expect(await new WebShare(ui, () => GOODS).shareText('纯棉T恤')).toBe('copied')
    expect(copied).toEqual([`纯棉T恤 ${GOODS}`])
    expect(ui.toasts).toEqual(['已复制链接'])
  })

  it('on a plain-http page copies with the copy command and leaves nothing behind', async () => {
    const copied = insecurePage('works')
    const ui = new MemoryUi()
    expect(await new WebShare(ui, () => 'http://192.168.1.23:8080/pages/home/storeDetails?id=1').shareText('蜀九香火锅')).toBe('copied')
    expect(copied).toEqual(['蜀九香火锅 http://192.168.1.23:8080/pages/home/storeDetails?id=1'])
    expect(ui.toasts).toEqual(['已复制链接'])
    // The field that held the text for copying must be gone from the page afterwards.
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('says it failed when the copy command is refused too', async () => {
    insecurePage('refused')
    const ui = new MemoryUi()
    expect(await new WebShare(ui, () => GOODS).shareText('x')).toBe('failed')
    expect(ui.toasts).toEqual(['复制失败，请手动复制地址栏中的链接'])
  })
})

describe('web picture sharing', () => {
  const POSTER = 'data:image/jpeg;base64,/9j/2w=='

  function watchDownloads() {
    const names: string[] = []
    // Replacing click keeps the test environment from following the link. It has to be a
    // `function`, because `this` is the clicked anchor whose download name is noted.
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
    // Restored before the checks below, so that a failure in them does not leave the replaced
    // click to later tests.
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
        // The file is pushed before this test of the length, so the first share sees 1 and
        // resolves, and the second sees 2 and is rejected as a closed sheet.
        return shared.length === 1 ? Promise.resolve() : Promise.reject(new DOMException('closed', 'AbortError'))
      },
      configurable: true,
    })
    const ui = new MemoryUi()
    const share = new WebShare(ui)
    expect(await share.shareImage(POSTER, 'session')).toBe('shared')
    expect(await share.shareImage(POSTER, 'session')).toBe('cancelled')
    // Deleted here because the shared clean-up does not cover canShare.
    Reflect.deleteProperty(navigator, 'canShare')
    // The picture went in as a data URL and has to come out as a real file that carries a name and
    // the image type.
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
