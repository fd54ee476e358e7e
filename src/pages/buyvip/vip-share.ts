import { settings } from '@/config/settings'
import { appValues } from '@/startup'
import type { ShareData } from '@/types'

/** The VIP invitation: the campaign page with the sharer as referrer. */
export function vipShareData(uid: number): ShareData {
  return {
    id: 0,
    sharetype: 'buyvip',
    title: '有钱一起赚，实惠一起享',
    href: appValues.$shareurl + '/pages/buyvip/buyvip?pid=' + encodeURIComponent(uid),
    price: 0,
    headimg: '/uploadfiles/shareto.jpg',
    street: '邀请好友，更多奖励等你拿',
    description: 'Yorvala——' + settings.slogan,
  }
}
