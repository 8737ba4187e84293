// Browser implementations of device services that have a web counterpart.
import type { Album, ImagePicker, PickedImage, Share, ShareOutcome, ShareScene, Ui } from '@/platform'

/** The clipboard API where the page may use it; plain-http pages have none, so the older copy command. */
async function copyText(text: string): Promise<boolean> {
  if (navigator.clipboard && window.isSecureContext !== false) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // refused (no focus, no permission): the copy command may still work
    }
  }
  return copyWithCommand(text)
}

function copyWithCommand(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  // Off screen but selectable; a font size under 16 px would make iOS zoom in on it.
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.appendChild(field)
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  try {
    field.focus()
    field.select()
    field.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
    focused?.focus()
  }
}

/** The screen's own address, which the address bar mirrors: only an http(s) page has one worth sending. */
function screenAddress(): string {
  const { protocol, origin, pathname, search } = window.location
  return protocol === 'http:' || protocol === 'https:' ? origin + pathname + search : ''
}

/** What a web share sends: the text, then the address of the screen it came from. */
export function shareMessage(text: string, address: string): string {
  const title = text.trim()
  if (address === '' || title.includes(address)) return title
  return title === '' ? address : `${title} ${address}`
}

export class WebShare implements Share {
  constructor(
    private readonly ui: Ui,
    private readonly here: () => string = screenAddress,
  ) {}
  async shareText(text: string): Promise<ShareOutcome> {
    // On the web a title alone leads nowhere: the link brings the friend to the same goods or store.
    const message = shareMessage(text, this.here())
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message })
        return 'shared'
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
        // refused (no user gesture, no permission): copying still gets the link out
      }
    }
    if (await copyText(message)) {
      this.ui.toast('已复制链接')
      return 'copied'
    }
    this.ui.toast('复制失败，请手动复制地址栏中的链接')
    return 'failed'
  }
  async shareImage(imageUrl: string, _scene?: ShareScene): Promise<ShareOutcome> {
    // The browser's share sheet has no WeChat scenes: the user picks the chat or the moments feed in it.
    let file: File | null = null
    try {
      const blob = await (await fetch(imageUrl)).blob()
      file = new File([blob], 'share.jpg', { type: blob.type || 'image/jpeg' })
    } catch {
      // unreadable address: nothing to share or to save
    }
    if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] })
        return 'shared'
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      }
    }
    // No file sharing here: the picture is saved instead, for the user to send it from their pictures.
    if (file && downloadBlob(file, 'share.jpg')) {
      this.ui.toast('当前浏览器无法直接分享图片，已为你保存图片，可在微信中发送')
      return 'saved'
    }
    this.ui.toast('分享失败')
    return 'failed'
  }
}

/** Saves a picture through a download link; false when the browser refused. */
function downloadBlob(blob: Blob, fileName: string): boolean {
  try {
    const href = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = href
    link.download = fileName
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The download has started by then; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(href), 10000)
    return true
  } catch {
    return false
  }
}

export class WebAlbum implements Album {
  async saveImage(imageUrl: string, fileName = 'image.jpg'): Promise<boolean> {
    try {
      // A data URL as well goes through a blob: long data URLs make some browsers drop the download.
      return downloadBlob(await (await fetch(imageUrl)).blob(), fileName)
    } catch {
      return false
    }
  }
}

export class WebImagePicker implements ImagePicker {
  pick(options: { count: number; source?: 'camera' | 'album' | 'both' }): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.count > 1
      if (options.source === 'camera') input.capture = 'environment'
      // Some mobile browsers only open the picker of an input that is in the document.
      input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
      document.body.appendChild(input)
      let settled = false
      const finish = (picked: PickedImage[]) => {
        if (settled) return
        settled = true
        window.removeEventListener('focus', onFocus)
        input.remove()
        resolve(picked)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, options.count)
        finish(files.map((file) => ({ file, name: file.name, previewUrl: URL.createObjectURL(file) })))
      })
      input.addEventListener('cancel', () => finish([]))
      // Browsers without the cancel event: the page regains focus with no file chosen. The change event
      // can arrive a moment after the focus, so wait before calling it a cancel.
      const onFocus = () => setTimeout(() => {
        if (!input.files?.length) finish([])
      }, 1000)
      window.addEventListener('focus', onFocus, { once: true })
      input.click()
    })
  }
}
