/*
 * Turns a sheet description into a promise: the component is mounted as a popup, and its choose
 * event gives the answer.
 */
import { h } from 'vue'
import { mountPopup } from '../popup-host'
import MessengerSheet from './messenger-sheet.vue'
import type { SheetChoice, SheetSpec } from './types'

export { CANCEL, type SheetAction, type SheetChoice, type SheetKind, type SheetRow, type SheetSpec } from './types'

/** Shows the sheet until one of its actions is tapped; closing it otherwise answers "cancel". */
export function openMessengerSheet(spec: SheetSpec, doc: Document = document): Promise<SheetChoice> {
  return new Promise<SheetChoice>((resolve) => {
    // A second choose event still hides the sheet but cannot change the answer.
    let answered = false
    mountPopup(
      (show, unmount) =>
        h(MessengerSheet, {
          show: show.value,
          spec,
          onChoose: (choice: SheetChoice) => {
            if (!answered) {
              answered = true
              resolve(choice)
            }
            // Hiding comes first; the popup is unmounted when the component reports closed.
            show.value = false
          },
          onClosed: unmount,
        }),
      doc,
    )
  })
}
