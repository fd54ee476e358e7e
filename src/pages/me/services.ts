/** One entry of the me tab's service grid: a picture over a caption, pushing its page. */
export interface ServiceEntry {
  caption: string
  url: string
  icon: string
}

/** In this order. The target pages test the sign-in themselves. */
export const SERVICES: readonly ServiceEntry[] = [
  { caption: '我的佣金', url: '/pages/score/score', icon: 'static/me/yongjin.png' },
  { caption: '会员礼包', url: '/pages/tickets/my-coupon', icon: 'static/me/libao.png' },
  { caption: '加油卡', url: '/pages/oil-card/oil-card', icon: 'static/me/jiayouka-min.png' },
  { caption: '我的团队', url: '/pages/recomend/recomend', icon: 'static/me/myteam-min.png' },
  { caption: '我的收藏', url: '/pages/favorite/favorite', icon: 'static/me/star.png' },
  { caption: '我的店铺', url: '/pages/my-shop/my-shop', icon: 'static/me/shop.png' },
  { caption: '扫一扫', url: '/pages/sao/sao', icon: 'static/me/saoyisao-min.png' },
  { caption: '意见反馈', url: '/pages/suggest/suggest', icon: 'static/me/yijian.png' },
  { caption: '联系客服', url: '/pages/customer-service/customer-service', icon: 'static/me/kefu.png' },
]
