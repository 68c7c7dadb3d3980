// The open state every picker popup of a screen shares: an open picker is
// closed when its screen unloads, and, where the screen asks, by the back key
// before the screen itself is left.
import { computed, ref } from 'vue'
import { onBackPress, onUnload } from '@/platform/runtime'

export function usePickerPopup(closeOnBack: () => boolean) {
  const open = ref(false)

  // Only the back key: a screen that goes back by itself takes its picker along.
  onBackPress(({ from }) => {
    if (from !== 'backbutton' || !open.value || !closeOnBack()) return false
    open.value = false
    return true
  })
  onUnload(() => (open.value = false))

  return { open, isOpen: computed(() => open.value) }
}
