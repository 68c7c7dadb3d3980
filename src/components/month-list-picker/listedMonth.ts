// The month a paged list of one month asks for. Page 1 asks the chosen month;
// later pages ask the month of the rows shown, so when a new month's first
// page fails the list never appends another month's rows to them.
import type { Ref } from 'vue'

export function listedMonth(chosen: Ref<string>, { revertOnFailure }: { revertOnFailure: boolean }) {
  let listed = chosen.value
  return {
    /** The month to send with `page`. */
    monthFor: (page: number): string => (page === 1 ? chosen.value : listed),
    /**
     * The latest page-1 request for `month` settled. Where the figures come
     * with the rows, a failure puts the month bar back to the rows' month.
     */
    firstPageSettled(month: string, ok: boolean): void {
      if (ok) listed = month
      else if (revertOnFailure) chosen.value = listed
    },
  }
}
