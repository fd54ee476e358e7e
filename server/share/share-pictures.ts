import type { Database } from 'better-sqlite3'
import type { PictureSpec } from '../db/seed/pictures'
import { DEMO_MESSENGER_ACCOUNTS, MESSENGER_AVATAR_COLOURS } from '../sign-in/messenger-accounts'

/** Pictures the share sheet and the messenger simulation name by fixed paths on the image host. */
const PICTURES: PictureSpec[] = [
  // Light, so the poster's dark texts and its QR code stand out on it.
  { path: '/images/qrbg.jpg', label: 'Yorvala', caption: '同城好店 会员专享', background: '#fff3e8', foreground: '#ffb08a', width: 470, height: 662 },
  { path: '/logo.jpg', label: 'Yorvala', caption: '', background: '#ff4500', width: 400, height: 400 },
  ...DEMO_MESSENGER_ACCOUNTS.map((account, index) => ({
    path: account.avatarPath,
    label: account.nickname.slice(0, 1),
    caption: '',
    background: MESSENGER_AVATAR_COLOURS[index % MESSENGER_AVATAR_COLOURS.length],
    width: 200,
    height: 200,
  })),
]

/** Adds the pictures the demo data lacks; ones already there stay as they are. */
export function ensureSharePictures(db: Database): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO pictures (path, label, caption, background, foreground, width, height)
     VALUES (@path, @label, @caption, @background, @foreground, @width, @height)`,
  )
  for (const picture of PICTURES) insert.run({ ...picture, foreground: picture.foreground ?? '#ffffff' })
}
