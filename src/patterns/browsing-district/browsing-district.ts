import { platform } from '@/platform'
import { LOCATING, appValues, checkDistrict, checklocalDistrict } from '@/startup'

/** The city and district the user browses. */
export interface BrowsingDistrict {
  city: string
  district: string
}

/** The district stored by a picker or an earlier start, or null while none is known. */
export function storedDistrict(): string | null {
  const name = platform.store.get('district')
  return typeof name === 'string' && name !== '' && name !== LOCATING ? name : null
}

let locating: Promise<BrowsingDistrict> | null = null

/**
 * Makes `$city` and `$district` known before a page asks for content by them. A page opened by
 * a link may come before the home tab took the stored district and before the launch located the
 * phone: a stored district is taken at once (before this returns), otherwise the phone is located
 * and what it names is stored, as the launch does. Callers while a locating runs share it.
 * Rejects when locating fails; `$city` and `$district` keep their values then.
 */
export function browsingDistrict(): Promise<BrowsingDistrict> {
  if (storedDistrict() !== null) {
    checklocalDistrict()
    return Promise.resolve(current())
  }
  locating ??= checkDistrict()
    .then(() => {
      platform.store.set('city', appValues.$city)
      platform.store.set('district', appValues.$district)
      checklocalDistrict()
      return current()
    })
    .finally(() => {
      locating = null
    })
  return locating
}

function current(): BrowsingDistrict {
  return { city: appValues.$city, district: appValues.$district }
}
