// The chosen month of a screen of figures by month: back to the current
// month at every show, and the screen's load after each show and choice.
import { ref } from 'vue'
import { onShow } from '@/platform/runtime'
import { useStore } from '@/store'
import { isSet } from '@/base/loose'
import { currentMonth } from './months'
import type { MonthChoice, MonthListPickerHandle } from './types'

export interface MonthChoiceOptions {
  /** Loads the figures of `month.value`. */
  load: () => void
  /** Without a token nothing is loaded. */
  onlyWithToken?: boolean
}

export function useMonthChoice({ load, onlyWithToken = false }: MonthChoiceOptions) {
  const store = useStore()
  const month = ref(currentMonth())
  const picker = ref<MonthListPickerHandle>()

  const loadIfAllowed = () => {
    if (!onlyWithToken || isSet(store.token)) load()
  }

  // Coming back to the screen always returns to the current month.
  onShow(() => {
    month.value = currentMonth()
    loadIfAllowed()
  })

  function choose(choice: MonthChoice): void {
    month.value = choice.value
    loadIfAllowed()
  }

  return { month, picker, choose, openPicker: () => picker.value?.show() }
}

/** Numbers the requests of one kind, so only the reply to the latest fills the view. */
export function latestOnly() {
  let latest = 0
  return () => {
    const ticket = ++latest
    return () => ticket === latest
  }
}
