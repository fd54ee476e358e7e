/**
 * Hands out tickets so that only the answer of the latest call is applied: an older answer that
 * arrives after a newer call started (a reload, a district change, a second pick) is dropped.
 *
 * Held in a page's data or a list's fields, so its one field is plain; no private # fields.
 */
export class LatestOnly {
  issued = 0

  /** Starts a call; the check it returns says whether that call is still the latest. */
  next(): () => boolean {
    const ticket = ++this.issued
    return () => ticket === this.issued
  }

  /** Every call started so far stops being the latest, without a new one (a sheet closed, a reload). */
  drop(): void {
    this.issued += 1
  }
}
