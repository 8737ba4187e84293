// Back (the browser's or the phone's) closes an open popup, sheet or dialog before it pops the screen; like
// every overlay, one that opens holds taps for a moment (platform/overlays.ts).
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { holdTapsForOpening } from '@/platform/overlays'
import { useEntry } from './screen'

/** Registers `open` with the screen's entry while it is true; back sets it to false. */
export function useBackClose(open: Ref<boolean>, close: () => void = () => (open.value = false)): void {
  const { shell, entry } = useEntry()
  let unregister: (() => void) | null = null
  const stop = watch(
    open,
    (isOpen) => {
      if (isOpen && !unregister) {
        holdTapsForOpening()
        unregister = shell.stack.addOverlay(entry, () => {
          unregister = null
          close()
        })
      } else if (!isOpen && unregister) {
        unregister()
        unregister = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    unregister?.()
  })
}
