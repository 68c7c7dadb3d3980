// Steps bound to the calling screen, for screens and the controls on them: whether
// the screen is still the one on top, and a question that belongs to its tap.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { ModalOptions } from '@/platform/types'
import { onUnload, usePage } from '@/platform/runtime'

/**
 * The calling screen. `isOpen()` is true while it has not unloaded and is on
 * top: a reply that navigates or raises a dialog after an await asks it
 * first, so a late reply moves no screen and opens nothing over another one.
 */
export function useThisScreen() {
  const page = usePage()
  let unloaded = false
  onUnload(() => (unloaded = true))
  return { isOpen: () => !unloaded && page.isOnTop() }
}

/**
 * A question before a state-changing request, bound to its tap: while the
 * question is open or the request it leads to is out, a second `ask` does
 * nothing, so two taps give one dialog and one request. `onConfirm` runs
 * only when the member confirms and the screen is still on top.
 */
export function useQuestion() {
  const screen = useThisScreen()
  const asking = ref(false)

  async function ask(options: ModalOptions, onConfirm: () => unknown): Promise<void> {
    if (asking.value) return
    asking.value = true
    try {
      const answer = await platform.feedback.showModal(options)
      if (answer.confirm && screen.isOpen()) await onConfirm()
    } finally {
      asking.value = false
    }
  }

  return { asking, ask }
}

/**
 * A keydown handler that takes Enter as the field's confirm, but not the
 * Enter that ends an input method's composition (half-typed Chinese would go out).
 */
export function onConfirmKey(confirm: () => unknown): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.isComposing) return
    e.preventDefault()
    void confirm()
  }
}
