import type { Database } from 'better-sqlite3'

/** How far the shop owner was told of a paid order: 0 not yet, 1 the message stored, 2 pushed too. */
const NOTICE_STEP = { message: 1, push: 2 } as const

/**
 * A buyer may speak as the system (sender -1) only to tell the owner of a shop of a paid order:
 * once per order for the message and once for the push. Claims the buyer's oldest paid order at
 * one of the owner's shops that is due for this step; false when there is none.
 */
export function claimOrderNotice(db: Database, buyerId: number, ownerId: number, step: keyof typeof NOTICE_STEP): boolean {
  const due = NOTICE_STEP[step] - 1
  const claimed = db
    .prepare(
      `UPDATE orders SET noticed = @next WHERE id = (
         SELECT o.id FROM orders o JOIN shops s ON s.id = o.shop_id
         WHERE o.uid = @buyer AND s.owner_id = @owner AND o.ispay = 1 AND o.noticed = @due ORDER BY o.id LIMIT 1)`,
    )
    .run({ next: NOTICE_STEP[step], buyer: buyerId, owner: ownerId, due })
  return claimed.changes > 0
}
