// Picture preview opened by a function call: registered like every other popup, so back closes the preview
// and leaves the screen where it is. Vant's preview (with its own carousel and zoom) loads on the first tap.
import { registerOverlay } from '@/platform/overlays'

export async function previewImages(images: string[], startPosition = 0): Promise<void> {
  if (images.length === 0) return
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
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
