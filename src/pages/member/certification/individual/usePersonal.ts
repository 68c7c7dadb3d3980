// The personal certification form the three personal screens share: filled
// from the member's ID details, checked, sent once per tap, and then each
// screen's own after-effect.
import { reactive, ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { useStore } from '@/store'
import { bottomToast, useSubmit, useThisScreen } from '../../../shared'
import { CERT_TYPE, createUrl } from '../cert'

/** Runs once the application reached the server, while the screen is still open. */
export type AfterSent = () => Promise<unknown>

/**
 * `remember` runs whenever the server took the application (what it stores
 * holds even after the member left); `afterSent` only while the screen is open.
 */
export function usePersonal(afterSent: AfterSent, remember?: () => void) {
  const store = useStore()
  const name = ref('')
  const no = ref('')
  const submitting = useSubmit()
  const { isOpen } = useThisScreen()

  onLoad(() => {
    if (store.identity) no.value = store.identity
    if (store.realname) name.value = store.realname
  })

  async function send(): Promise<void> {
    if (name.value === '') return bottomToast('请输入账户人姓名')
    if (no.value === '') return bottomToast('请输入身份证号码')
    let after: Promise<unknown> | undefined
    await store.storeRequest({
      url: createUrl(store.token),
      method: 'POST',
      data: { no: no.value, name: name.value, type: CERT_TYPE.personal },
      success: () => {
        remember?.()
        if (isOpen()) after = afterSent()
      },
    })
    await after
  }

  return reactive({ name, no, busy: submitting.busy, submit: () => submitting.run(send) })
}
