import { platform } from '@/platform'
import { pictureList } from '@/records/storefront'

/**
 * "temimgs": the picture list handed to the shop and goods editors. The opener writes the
 * record's `imgs` (or removes the key for a record without pictures) right before it opens an
 * editor; the editor reads it once when created and writes what it saved.
 */
export const PICTURE_HANDOVER_KEY = 'temimgs'

/** Before an editor opens: the record's picture list, or none, so that no earlier list shows. */
export function handOverPictures(imgs: unknown): void {
  if (typeof imgs === 'string' && imgs !== '') platform.store.set(PICTURE_HANDOVER_KEY, imgs)
  else platform.store.remove(PICTURE_HANDOVER_KEY)
}

/** The list an editor starts with; empty when nothing was handed over. */
export function handedOverPictures(): string[] {
  return pictureList(platform.store.get(PICTURE_HANDOVER_KEY))
}
