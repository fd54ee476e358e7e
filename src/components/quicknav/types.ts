/** The share defaults a page hands to the bar. */
export interface QuickNavShare {
  title: string
  pic: string
  path: string
}
