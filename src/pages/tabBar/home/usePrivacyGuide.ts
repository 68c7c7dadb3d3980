// The first-run privacy guide: shown until the member accepts it, with the
// tab bar hidden meanwhile. The storage key `first` remembers the acceptance.
import { ref } from 'vue'
import { platform } from '@/platform'
import { hideTabBar, navigateTo, showTabBar } from '@/platform/runtime'

const FIRST_KEY = 'first'

export function usePrivacyGuide() {
  const is_first = ref(false)
  /** The first panel; false shows the second. */
  const is_ok = ref(true)

  function showIfFirstRun(): void {
    if (platform.storage.get(FIRST_KEY) !== '') return
    hideTabBar()
    is_first.value = true
  }

  function agree(): void {
    showTabBar()
    is_first.value = false
    platform.storage.set(FIRST_KEY, 'true')
  }

  function notNow(): void {
    is_ok.value = false
    // Where the app cannot quit (a browser tab), the second panel stays.
    platform.app.quit()
  }

  function back(): void {
    is_ok.value = true
  }

  const openAgreement = () => void navigateTo('/pages/page/page')
  const openPrivacy = () => void navigateTo('/pages/privacy/privacy')

  return { is_first, is_ok, showIfFirstRun, agree, notNow, back, openAgreement, openPrivacy }
}
