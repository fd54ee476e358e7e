/** How far a page's data has come: waiting for its first answer, shown, or failed. */
export type LoadStatus = 'loading' | 'ready' | 'failed'

/** The shape of the placeholder that stands in for the content until it arrives. */
export type PlaceholderShape = 'rows' | 'picture-rows' | 'detail' | 'mark'

/** A failure line above or in place of content, or one that stands for a whole page. */
export type FailureSize = 'line' | 'page'
