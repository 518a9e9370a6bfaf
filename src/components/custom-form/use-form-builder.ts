// The page half of the form builder, the same for the invitation, the product and the
// room: the working list, the current item, the add sheet, and the item editor's
// answer, taken from `formChange` while the builder page exists.
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import type { CustomFormItem } from '@/api/types'
import { onAppEvent } from '@/utils/app-events'
import { addItem, buildWorkingList, itemFrom, replaceItem, type FormTemplate } from './form-builder'

export function useFormBuilder(customForm: string | undefined, requiredContacts: readonly string[], page: Ref<HTMLElement | null>) {
  const formList = ref<CustomFormItem[]>(buildWorkingList(customForm, requiredContacts))
  const currentForm = ref<CustomFormItem | null>(formList.value[0] ?? null)
  const showFormList = ref(false)

  function setCurrentForm(payload: unknown): void {
    const item = payload as CustomFormItem | null
    if (!item || typeof item.id !== 'string') return
    formList.value = replaceItem(formList.value, item)
    currentForm.value = item
  }
  onBeforeUnmount(onAppEvent('formChange', setCurrentForm))

  async function choiceItem(template: FormTemplate): Promise<void> {
    const item = itemFrom(template)
    formList.value = addItem(formList.value, item)
    currentForm.value = item
    showFormList.value = false
    await nextTick()
    // A contact lands at the top of the list, a question at its end.
    page.value?.scrollIntoView?.({ block: item.name ? 'start' : 'end', behavior: 'smooth' })
  }

  const choiceCurrent = (item: CustomFormItem) => { currentForm.value = item }

  /** After a removal no item is current until the host taps one; a moved item stays current. */
  function onListChange(list: CustomFormItem[]): void {
    formList.value = list
    if (!list.some((i) => i.id === currentForm.value?.id)) currentForm.value = null
  }

  return {
    formList, currentForm, showFormList, choiceItem, choiceCurrent, onListChange,
    openPicker: () => { showFormList.value = true },
    closePicker: () => { showFormList.value = false },
  }
}
