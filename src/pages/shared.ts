// What many screens share: reading a query value, the bottom toast, the
// message of a refused upload, and a submit that goes out once however
// often it is tapped.
import { ref } from 'vue'
import { isRecord } from '@/common/guards'
import { platform } from '@/platform'

/** A query value sent URI-encoded, or the raw text when it does not decode. */
export function decodeQueryValue(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function bottomToast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none', position: 'bottom' })
}

/** The `message` of a reply body that reached an upload's `fail`; '' when it has none. */
export function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.message === 'string' ? body.message : ''
}

/**
 * A submit that is out at most once: a tap while it runs does nothing. The
 * task includes the screen change that follows a success, so a tap meanwhile
 * cannot send it again; any ending (a refusal too) lets the next tap through.
 */
export function useSubmit() {
  const busy = ref(false)

  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}
