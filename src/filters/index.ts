/*
 * Gathers the display filters of the sibling modules into one object and describes it to Vue's
 * types. `main.ts` puts that object on the app's global properties, and the declaration at the end
 * lets components use it type-checked.
 */
import { fixgoodsimg, fixlivecover, fixmsgimg, fixshopheadimg, fixswiper, fixuserheadimg, prefixGrid, prefixoss } from './images'
import { fixid, fixlength, fixnickname, substr10 } from './texts'
import { expire, expireshowdate, fixdate, fixmsgdate, fixTime, fixusetime } from './dates'
import { fixdist, fixRMB, toFloat, toFloatone, toInt } from './numbers'
import {
  fixbanktype,
  fixgrade,
  fixIncometype,
  fixwithdrawstatus,
  getstatus,
  goodsstatus,
  orderstatus,
  w_method,
  w_type,
} from './codes'

/** Every display filter by its name; registered app-wide as `$filters`. */
export const filters = {
  prefixGrid,
  fixgoodsimg,
  fixshopheadimg,
  fixuserheadimg,
  fixlivecover,
  fixswiper,
  fixmsgimg,
  prefixoss,
  fixlength,
  substr10,
  fixnickname,
  fixid,
  fixdate,
  fixmsgdate,
  fixTime,
  expireshowdate,
  expire,
  fixusetime,
  fixRMB,
  toFloat,
  toFloatone,
  toInt,
  fixdist,
  fixgrade,
  orderstatus,
  goodsstatus,
  getstatus,
  fixIncometype,
  fixwithdrawstatus,
  fixbanktype,
  w_method,
  w_type,
} as const

/**
 * Derived from the object, so a filter added there is typed in components without a second list.
 */
export type Filters = typeof filters

declare module 'vue' {
  // Merges with Vue's own interface of the same name, adding one property and keeping the rest.
  interface ComponentCustomProperties {
    $filters: Filters
  }
}
