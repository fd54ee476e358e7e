/** The gift-bag lines of the creation and offer forms, and the checks of their submit. */

/** One line as the form holds it: `number` from the number box, `price` as typed. */
export interface GiftLineDraft {
  value: string
  number: number
  price: string
}

export function newGiftLine(): GiftLineDraft {
  return { value: '', number: 1, price: '' }
}

/** Line by line in screen order, content before price; empty means the empty text, so spaces pass. */
export function giftLinesRefusal(lines: readonly GiftLineDraft[]): string | null {
  for (const line of lines) {
    if (line.value === '') return '大礼包内容不能为空'
    if (line.price === '') return '大礼包单价不能为空'
  }
  return null
}

export interface CircleCreationForm {
  lines: readonly GiftLineDraft[]
  circlename: string
  worthy: string
}

/** The creation checks in order; the first that fails is shown and nothing is sent. */
export function creationRefusal(form: CircleCreationForm): string | null {
  const lines = giftLinesRefusal(form.lines)
  if (lines) return lines
  if (form.circlename === '') return '商圈名称不能为空'
  if (form.worthy === '') return '礼包总价值不能为空'
  return null
}
