// The paste box: each change of its text asks the server to read it 1.5 s
// later. Replies can come back in any order, so only the reply to the
// latest change fills the form.
import { onUnmounted } from 'vue'
import { isRecord } from '@/base/guards'
import type { AddressAnalysis, RegionCode } from '@/common/mall/address'
import { onUnload } from '@/platform/runtime'
import { useStore } from '@/store'

export const RECOGNITION_DELAY = 1500

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const code = (v: unknown): RegionCode => (typeof v === 'number' ? v : text(v))

export function useRecognition(current: () => string, fill: (found: AddressAnalysis) => void) {
  const store = useStore()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let latest = 0

  function send(change: number): void {
    const value = current()
    if (value.trim() === '') return
    void store.storeRequest({
      url: '/api/v2/area/analysis',
      method: 'POST',
      data: { text: value },
      success: (reply) => {
        const data = reply.data.data
        if (change !== latest || !isRecord(data)) return
        fill({
          person: text(data.person),
          phonenum: text(data.phonenum),
          detail: text(data.detail),
          province: text(data.province),
          city: text(data.city),
          area: text(data.area),
          province_code: code(data.province_code),
          city_code: code(data.city_code),
          area_code: code(data.area_code),
        })
      },
    })
  }

  /** The box's text changed to `value`. */
  function changed(value: string): void {
    const change = ++latest
    if (value.trim() === '') return
    const timer = setTimeout(() => {
      timers.delete(timer)
      send(change)
    }, RECOGNITION_DELAY)
    timers.add(timer)
  }

  function stop(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  onUnload(stop)
  onUnmounted(stop)

  return { changed }
}
