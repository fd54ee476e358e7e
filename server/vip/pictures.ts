/*
 * Describes the VIP pages' pictures by texts, colours and size, and stores these descriptions in
 * the pictures table under their paths. ensureVipPictures can run again on a filled database,
 * because it inserts only what is not there yet.
 */
import type { Database } from 'better-sqlite3'
import { VIP_PICTURES } from '../../src/types'
import type { PictureSpec } from '../db/seed/pictures'

/**
 * The paths come from the shared VIP_PICTURES, so a path changed there changes here as well. Empty
 * labels and captions are stored as empty texts.
 */
const PICTURES: PictureSpec[] = [
  { path: VIP_PICTURES.campaignTop, label: '同城联盟', caption: '全城商家 会员专享', background: '#fec804', foreground: '#c62828', width: 750, height: 420 },
  { path: VIP_PICTURES.campaignShops, label: '联盟商家', caption: '开通VIP 到店即享', background: '#ffb300', foreground: '#ffffff', width: 750, height: 160 },
  { path: VIP_PICTURES.campaignRanking, label: '收益排行', caption: '邀请好友 一起赚', background: '#ff8f00', foreground: '#ffffff', width: 750, height: 120 },
  { path: VIP_PICTURES.campaignRules, label: '活动规则', caption: '', background: '#ff8f00', foreground: '#ffffff', width: 750, height: 120 },
  { path: VIP_PICTURES.inviteBackground, label: '', caption: '', background: '#ff5a36', foreground: '#ff7a5c', width: 750, height: 460 },
  { path: VIP_PICTURES.invite, label: '万元礼包', caption: '送给好友', background: '#ffca28', foreground: '#d84315', width: 400, height: 200 },
  { path: VIP_PICTURES.vipLogo, label: 'VIP', caption: '尊享会员', background: '#212121', foreground: '#ffd54f', width: 300, height: 300 },
  { path: VIP_PICTURES.notVip, label: '暂无', caption: '还不是VIP', background: '#eeeeee', foreground: '#9e9e9e', width: 300, height: 300 },
  { path: VIP_PICTURES.download, label: 'APP', caption: '扫码下载Yorvala', background: '#ffffff', foreground: '#ff4500', width: 300, height: 300 },
  { path: VIP_PICTURES.teamWaiting, label: '待成团', caption: '', background: '#fff3e0', foreground: '#ff7026', width: 120, height: 120 },
  { path: VIP_PICTURES.teamFailed, label: '失败', caption: '', background: '#eeeeee', foreground: '#757575', width: 120, height: 120 },
  { path: VIP_PICTURES.emptyPlace, label: '?', caption: '', background: '#e0e0e0', foreground: '#ffffff', width: 120, height: 120 },
]

/** Adds the VIP pages' pictures; ones already there stay as they are. */
export function ensureVipPictures(db: Database): void {
  // OR IGNORE relies on the path being unique in the table. It also means that a colour or text
  // edited above does not reach a database that already holds that path.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO pictures (path, label, caption, background, foreground, width, height)
     VALUES (@path, @label, @caption, @background, @foreground, @width, @height)`,
  )
  // The foreground comes after the spread so that the filled-in value wins; an entry without one
  // is stored with white.
  for (const picture of PICTURES) insert.run({ ...picture, foreground: picture.foreground ?? '#ffffff' })
}
