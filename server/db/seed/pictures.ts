import type { Database } from 'better-sqlite3'

/** A generated seed picture: a coloured card with a short label, drawn when first asked for. */
export interface PictureSpec {
  /** Image-host path, e.g. "/uploadfiles/seed/goods/3.jpg". */
  path: string
  label: string
  caption: string
  background: string
  foreground?: string
  width: number
  height: number
}

export type AddPicture = (picture: PictureSpec) => string

/** Records the pictures to draw and answers each one's path, for the record that shows it. */
export function pictureWriter(db: Database): AddPicture {
  const insert = db.prepare(
    `INSERT INTO pictures (path, label, caption, background, foreground, width, height)
     VALUES (@path, @label, @caption, @background, @foreground, @width, @height)`,
  )
  return (picture) => {
    insert.run({ ...picture, foreground: picture.foreground ?? '#ffffff' })
    return picture.path
  }
}
