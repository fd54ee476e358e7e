import { VIP_PICTURES } from '../../../src/types'
import { CATALOGUE, galleryPaths } from '../../outside-catalogue'
import { DEMO_MESSENGER_ACCOUNTS, MESSENGER_AVATAR_COLOURS } from '../../sign-in/messenger-accounts'
import type { AddPicture, PictureSpec } from './pictures'

/** Pictures the share sheet and the messenger simulation name by fixed paths on the image host. */
const SHARE_PICTURES: PictureSpec[] = [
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

/** The VIP pages' pictures. */
const VIP_PAGE_PICTURES: PictureSpec[] = [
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

/** The share card's picture of a live room and the sample viewers of a replay. */
const LIVE_PICTURES: PictureSpec[] = [
  { path: '/live.jpg', label: 'LIVE', caption: 'Yorvala直播', background: '#d81b60', foreground: '#ffffff', width: 400, height: 400 },
  ...['#ff8a65', '#4db6ac', '#9575cd'].map((background, index) => ({
    path: `/live/viewer-${index + 1}.jpg`,
    label: String(index + 1),
    caption: '',
    background,
    foreground: '#ffffff',
    width: 100,
    height: 100,
  })),
]

const GALLERY_COLOURS = ['#ef5350', '#ff7043', '#ffa726', '#66bb6a', '#26a69a', '#42a5f5', '#7e57c2', '#ec407a']

/** The gallery pictures of the outside catalogue's goods. */
const CATALOGUE_PICTURES: PictureSpec[] = CATALOGUE.flatMap((item, index) =>
  galleryPaths(item).map((path, n) => ({
    path,
    label: item.title.slice(0, 4),
    caption: `拼多多 · ${n + 1}`,
    background: GALLERY_COLOURS[(index + n) % GALLERY_COLOURS.length],
    width: 600,
    height: 600,
  })),
)

/** Adds the pictures that the app and the stand-in's pages name by fixed paths rather than by a record. */
export function seedFixedPictures(addPicture: AddPicture): void {
  for (const picture of [...SHARE_PICTURES, ...VIP_PAGE_PICTURES, ...LIVE_PICTURES, ...CATALOGUE_PICTURES]) addPicture(picture)
}
