// The names dialog of the IO and multi-sensor screens: the rows as last loaded, edited in place,
// saved as a whole list; a cancel loads them again, which drops the edits.
import { ref, type Ref } from 'vue'
import type { Answer } from '@/frame/http/answer'
import { sendWrite } from '../controls/commands'

export interface DisplayNames<T> {
  rows: Ref<T[]>
  show: Ref<boolean>
  /** Takes a loaded list (the screen reads it with its other reads). */
  loaded(rows: T[]): void
  open(): void
  save(): Promise<void>
  cancel(): void
}

export function useDisplayNames<T>(opts: {
  reload(): void
  send(rows: T[]): Promise<Answer<string>>
}): DisplayNames<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const show = ref(false)
  return {
    rows,
    show,
    loaded(list) {
      rows.value = list
    },
    open() {
      show.value = true
    },
    async save() {
      show.value = false
      // A second tap on save while the list is under way sends nothing.
      await sendWrite('display names', () => opts.send(rows.value))
    },
    cancel() {
      show.value = false
      opts.reload()
    },
  }
}
