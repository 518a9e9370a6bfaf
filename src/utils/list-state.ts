// The loading and failed flags of a list page. A load that fails before anything is
// on screen ends the loading indicator and marks the list failed (the page shows
// the failure and a pull-down to try again) instead of spinning for ever; a failed
// later page, search or filter leaves the rows and the flags as they were.
import { ref } from 'vue'

export function useListState() {
  const loading = ref(true)
  const failed = ref(false)
  function loaded(): void {
    loading.value = false
    failed.value = false
  }
  function loadFailed(): void {
    if (!loading.value && !failed.value) return
    loading.value = false
    failed.value = true
  }
  return { loading, failed, loaded, loadFailed }
}
