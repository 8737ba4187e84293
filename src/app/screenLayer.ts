// A pull-down moves a screen's content with a transform, and a transform carries every fixed element inside
// it along. A screen's fixed bars (title bar, bottom bars) therefore sit beside the pulled content, in the
// screen's own container: the pull moves the content, never the bars.
import { getCurrentInstance, onMounted, ref, type Ref } from 'vue'

/** The element a fixed bar of this component is teleported to; null (render in place) outside a pull-down. */
export function useScreenLayer(): Ref<HTMLElement | null> {
  const instance = getCurrentInstance()
  const layer = ref<HTMLElement | null>(null)
  onMounted(() => {
    // a component with several roots has a text anchor as its element
    const node = instance?.proxy?.$el as Node | null | undefined
    const at = node instanceof Element ? node : node?.parentElement
    if (!at?.closest('.pull-down')) return
    layer.value = at.closest<HTMLElement>('.screen')
  })
  return layer
}
