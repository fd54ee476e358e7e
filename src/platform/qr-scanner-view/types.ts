/** How a scan ended: the text read, or why there is none. */
export type ScanOutcome = { result: string } | { errMsg: string }

export const SCAN_CANCELLED = 'scanCode:fail cancel'
