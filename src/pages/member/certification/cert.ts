// What the certification screens share: the states the server reports, the
// two panes a form opens with, the one application call and the picture
// boxes of the company and shareholder forms.
import { reactive, ref } from 'vue'
import { sameValue } from '@/base/loose'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/runtime'
import { memberRoute, useStore, type Store } from '@/store'
import { bottomToast, decodeQueryValue, saveAndGoBack, toast, uploadPicture, useSubmit, useThisScreen } from '../../shared'

/** -2 not applied, 0 under review, 1 approved, -1 rejected; a number or its text. */
export type CertStatus = number | string

export interface CertificationEntry {
  status?: CertStatus
  /** Why it was rejected. */
  remark?: string
}

/** The `data` of member-id/get-id. */
export interface CertificationState {
  personal?: CertificationEntry
  company?: CertificationEntry
  shareholder?: CertificationEntry
}

/** The `type` of member-id/create. */
export const CERT_TYPE = { personal: 1, company: 2, shareholder: 3 } as const

export const SENT_TOAST = '提交成功，请等待审核'

export const createUrl = (token: string | null): string => memberRoute('member-id/create', token ?? '')

/** What a form shows first: the rejection, the form, or nothing (any other status). */
export type Pane = 'rejected' | 'form' | 'none'

export function paneOf(type: unknown): Pane {
  if (sameValue(type, -1)) return 'rejected'
  if (sameValue(type, -2)) return 'form'
  return 'none'
}

/**
 * The panes of a form opened with `type` and `remark`: the rejection until
 * "重新申请", then the form. No `type` shows neither.
 */
export function useCertPanes() {
  const pane = ref<Pane>('none')
  const remark = ref('')
  onLoad((query) => {
    if (query.type !== undefined) pane.value = paneOf(decodeQueryValue(query.type))
    if (query.remark !== undefined) remark.value = decodeQueryValue(query.remark)
  })
  const reapply = () => (pane.value = 'form')
  return { pane, remark, reapply }
}

/**
 * Sends an application; on success "提交成功，请等待审核" and back, while
 * the screen is still open. Settles when done, for `useSubmit`.
 */
export function sendApplication(store: Store, data: Record<string, unknown>, isOpen: () => boolean): Promise<void> {
  return saveAndGoBack(store, { url: createUrl(store.token), method: 'POST', data }, SENT_TOAST, bottomToast, undefined, isOpen)
}

/**
 * Picture boxes that fill keys of an application record: a tap picks
 * pictures, the first is uploaded, and the box takes the stored address.
 * A failed upload leaves the key as it was.
 */
export function usePictureBoxes(record: Record<string, unknown>) {
  const store = useStore()
  const uploading = ref(false)
  const { isOpen } = useThisScreen()

  onUnload(() => {
    // The indicator goes with the screen; the late reply fills a record nobody sends.
    if (uploading.value) platform.feedback.hideLoading()
  })

  const say = (title: string) => {
    if (title && isOpen()) toast(title)
  }

  async function pick(key: string): Promise<void> {
    const picked = await platform.picker.chooseImage({ count: 6, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    const file = picked?.tempFilePaths[0]
    if (!file || !isOpen()) return
    uploading.value = true
    const address = await uploadPicture(store, file, say)
    uploading.value = false
    if (address !== undefined && isOpen()) record[key] = address
  }

  return { pick, uploading }
}

/**
 * A company or shareholder application: its panes, its record (starting with
 * `initial`; a text key joins once typed into), its picture boxes and its
 * submit. `refusal` names what is missing, first failure first; `complete`
 * adds what the record takes from elsewhere just before it is sent.
 */
export function useApplicationForm(options: {
  type: number
  initial: Record<string, unknown>
  refusal: (record: Record<string, unknown>) => string | undefined
  complete?: (record: Record<string, unknown>) => void
}) {
  const store = useStore()
  const panes = useCertPanes()
  const record = reactive<Record<string, unknown>>({ ...options.initial })
  const boxes = usePictureBoxes(record)
  const submitting = useSubmit()
  const { isOpen } = useThisScreen()

  async function send(): Promise<void> {
    record.type = options.type
    const refused = options.refusal(record)
    if (refused) return bottomToast(refused)
    options.complete?.(record)
    await sendApplication(store, { ...record }, isOpen)
  }

  /** What the input or box of `key` shows. */
  const shown = (key: string): string => (typeof record[key] === 'string' ? (record[key] as string) : '')
  const typed = (key: string, value: string) => (record[key] = value)

  return { ...panes, record, pick: boxes.pick, shown, typed, busy: submitting.busy, submit: () => submitting.run(send) }
}

/** Empty as the forms' checks mean it: nothing, or an empty text. */
export const isEmpty = (value: unknown): boolean => value === '' || value === undefined || value === null
