// Picture preview opened by a function call: registered like every other popup, so back closes the preview
// and leaves the screen where it is.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { registerOverlay } from '@/app/overlays'

export function previewImages(images: string[], startPosition = 0): void {
  if (images.length === 0) return
  let unregister: () => void = () => undefined
  const preview = showImagePreview({
    images,
    startPosition,
    // Back is the stack's to handle; Vant's own popstate listener would close it behind the stack's back.
    closeOnPopstate: false,
    onClose: () => unregister(),
  })
  unregister = registerOverlay(() => preview?.close())
}
