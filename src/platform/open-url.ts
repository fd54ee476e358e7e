/** Addresses that would run script in the app's origin rather than open a page. */
const SCRIPT_SCHEMES = /^\s*(javascript|vbscript|data):/i

export function isOpenableUrl(url: string): boolean {
  return !SCRIPT_SCHEMES.test(url)
}
