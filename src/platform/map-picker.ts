/*
 * Shows a form in a popup and turns its outcome into one callback answer. `createMapPointPicker`
 * mounts the view and listens for the back key; the view checks the typed text and emits either a
 * point or a cancel. Both routes end in `settle`, which takes the popup down and answers the
 * caller once.
 */
import { defineComponent, h, reactive, type PropType } from 'vue'
import { mountPopup } from './popup-host'
import type { MapPoint, MapPointPicker } from './map-picker.types'

/**
 * The map point picker as this browser offers it: no map tiles are reachable, so an in-app
 * page takes the point as coordinates and the address as typed text. Cancelling it, or the
 * device back key, fails the pick with "chooseLocation:fail cancel".
 */

export interface MapPickerOptions {
  document?: Document
}

export const INVALID_POINT_TEXT = '请输入正确的经纬度'

/** Degrees typed as text; undefined unless it is a number within the bound. */
export function degreesOf(text: string, bound: number): number | undefined {
  // `Number('')` is 0, so without this test a blank field would pass as the equator or the prime
  // meridian.
  if (text.trim() === '') return undefined
  const value = Number(text)
  // Text such as "abc" gives NaN and is refused. With bound 180, " 116.5 " gives 116.5, while
  // "180.0001" gives undefined.
  return Number.isFinite(value) && Math.abs(value) <= bound ? value : undefined
}

/**
 * Tests for undefined rather than falsiness, so a start at 0 degrees shows "0" and not a blank
 * field.
 */
function startText(value: number | undefined): string {
  return value !== undefined && Number.isFinite(value) ? String(value) : ''
}

const styles = {
  overlay: { position: 'fixed', inset: '0', zIndex: 2000, background: '#ffffff', display: 'flex', flexDirection: 'column' },
  header: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', borderBottom: '1px solid #eeeeee' },
  button: { border: '0', background: 'transparent', fontSize: '15px', color: '#ff7026', padding: '4px 0' },
  body: { padding: '16px' },
  label: { display: 'block', margin: '14px 0 6px', fontSize: '14px', color: '#333333' },
  input: { width: '100%', boxSizing: 'border-box', padding: '8px', border: '1px solid #dddddd', borderRadius: '4px', fontSize: '15px' },
  error: { marginTop: '12px', color: '#ee0a24', fontSize: '13px' },
} as const

const PickerView = defineComponent({
  name: 'MapPointPickerView',
  props: {
    start: { type: Object as PropType<{ latitude?: number; longitude?: number }>, required: true },
  },
  emits: {
    // Vue only warns in development when this returns false and still emits, so the check that
    // holds a bad point back is the one in `confirm`.
    pick: (point: MapPoint) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude),
    cancel: () => true,
  },
  setup(props, { emit }) {
    // The start point is read once, at setup. Coordinates stay text while edited, so half-typed
    // input such as "39." is not rewritten.
    const form = reactive({ latitude: startText(props.start.latitude), longitude: startText(props.start.longitude), address: '', invalid: false })
    function confirm(): void {
      const latitude = degreesOf(form.latitude, 90)
      const longitude = degreesOf(form.longitude, 180)
      if (latitude === undefined || longitude === undefined) {
        // Nothing is emitted here, so the pick stays open and unanswered until the input is
        // corrected or cancelled.
        form.invalid = true
        return
      }
      const address = form.address.trim()
      // There is no separate place name to offer, so the typed address serves as both; it may be
      // empty.
      emit('pick', { name: address, address, latitude, longitude })
    }
    // Called on every render, so the input's value follows `form`; `key` names both the form entry
    // and the element's id and test id.
    const field = (label: string, key: 'latitude' | 'longitude' | 'address', inputmode: string) => [
      h('label', { style: styles.label, for: 'map-picker-' + key }, label),
      h('input', {
        id: 'map-picker-' + key,
        style: styles.input,
        inputmode,
        value: form[key],
        'data-testid': 'map-picker-' + key,
        onInput: (event: Event) => {
          form[key] = (event.target as HTMLInputElement).value
          form.invalid = false
        },
      }),
    ]
    return () =>
      h('div', { style: styles.overlay, 'data-testid': 'map-picker' }, [
        h('div', { style: styles.header }, [
          h('button', { type: 'button', style: styles.button, 'data-testid': 'map-picker-cancel', onClick: () => emit('cancel') }, '取消'),
          h('span', { style: { fontSize: '16px' } }, '选择位置'),
          h('button', { type: 'button', style: styles.button, 'data-testid': 'map-picker-confirm', onClick: confirm }, '确定'),
        ]),
        h('div', { style: styles.body }, [
          ...field('纬度', 'latitude', 'decimal'),
          ...field('经度', 'longitude', 'decimal'),
          ...field('地址', 'address', 'text'),
          form.invalid ? h('p', { style: styles.error, role: 'alert' }, INVALID_POINT_TEXT) : null,
        ]),
      ])
  },
})

export function createMapPointPicker(options: MapPickerOptions = {}): MapPointPicker {
  return {
    chooseLocation({ success, fail, latitude, longitude }) {
      const doc = options.document ?? globalThis.document
      const view = doc.defaultView
      // Does nothing until the popup's render callback supplies the real unmount function.
      let release = (): void => undefined
      let settled = false
      function settle(point: MapPoint | null): void {
        // The first outcome wins: a back key after a confirm, or a second tap, finds `settled`
        // true and changes nothing.
        if (settled) return
        settled = true
        view?.removeEventListener('popstate', cancel)
        // The popup is released before the caller is told, so a callback that opens another picker
        // does not find this one still being held.
        release()
        if (point) success?.(point)
        else fail?.({ errMsg: 'chooseLocation:fail cancel' })
      }
      function cancel(): void {
        settle(null)
      }
      mountPopup((_show, unmount) => {
        release = unmount
        return h(PickerView, { start: { latitude, longitude }, onPick: (point: MapPoint) => settle(point), onCancel: cancel })
      }, doc)
      // The device back key closes the picker, as it closes any sheet.
      view?.addEventListener('popstate', cancel)
    },
  }
}
