/**
 * The app's screens: every page with its window (title, bar, pull-down refresh, flags),
 * the tab bar, and the title-bar buttons and search inputs. The shell reads it once at start.
 */

export const APP_NAME = 'Yorvala'
/**
 * Must equal the path of the first row of the table, which the tests check; changing the entry
 * page means changing both places.
 */
export const ENTRY_PAGE = 'pages/index/index'
export const NETWORK_TIMEOUT = 60000

/**
 * Both fields are required, so a page that sets its own colours gives the pair and cannot replace
 * just one of them.
 */
export interface BarColors {
  /** Title text and glyph colour. */
  frontColor: string
  backgroundColor: string
}

/** Bar kinds: the standard title bar, a bar holding a search input, none, or a transparent bar of buttons. */
export type BarKind = 'platform' | 'search' | 'none' | 'transparent'

/** 'style-only': the indicator is styled but pull-down is not switched on. */
export type PullDown = 'on' | 'off' | 'style-only'

/**
 * A closed set: a glyph named in the button table below has to be listed here first, or the code
 * does not compile.
 */
export type GlyphName = 'message' | 'settings' | 'search' | 'dropdown' | 'clear' | 'share' | 'camera-switch' | 'tools' | 'go-live'

/**
 * One entry of a title bar. Left and right entries share one array and one run of indices: on
 * pages/order/order the right-hand message glyph has index 1 and the left-hand search glyph index
 * 3, because the spacers at 0 and 2 count too.
 */
export interface TitleButton {
  side: 'left' | 'right'
  /** A spacer is an invisible entry that still takes taps and counts in the indices. */
  kind: 'spacer' | 'text' | 'glyph'
  /**
   * The type does not tie text to kind 'text' or glyph to kind 'glyph'. The helpers spacer, text
   * and glyph keep them paired, so build entries through those.
   */
  text?: string
  glyph?: GlyphName
  bold?: boolean
  color?: string
}

/**
 * The pages with bar 'search' and the pages with a searchInput are the same four, but the two
 * facts are written in different tables; add or remove them together.
 */
export interface SearchInputConfig {
  placeholder: string
  /** Not editable: a tap is reported to the page instead of focusing the input. */
  editable: boolean
}

/**
 * One page's complete record: its row in the table below, joined with the buttons and search input
 * kept under the same path. Only the path is required, and a flag that is not set is undefined
 * rather than false.
 */
export interface PageWindow {
  /**
   * The key of every lookup here, written without a leading slash or a query. Matches are plain
   * string comparisons, so the button table and the tab bar must spell it identically.
   */
  path: string
  /** Platform bar title; absent: the default window's title. */
  title?: string
  /** false: the title is only the window's name and never drawn. */
  titleShown?: boolean
  /**
   * Compare with 'on': a truthiness check would also accept 'off' and 'style-only'. The field may
   * be absent as well, as it is for pages/login/login.
   */
  pullDown?: PullDown
  /**
   * No row spells out 'platform', so code that reads this field has to handle undefined too.
   */
  bar?: BarKind
  colors?: BarColors
  /**
   * Has to agree with tabBar.list in both directions, which the tests compare. isTabPage reads
   * that list and not this flag.
   */
  tab?: boolean
  noBounce?: boolean
  /** Rendered apart from the app: no app-wide values, filters or shared components. */
  nativeRendered?: boolean
  /**
   * Set on the same three rows as nativeRendered; the tests expect the two lists to be equal.
   */
  noSwipeBack?: boolean
  /**
   * Comes from the button table, not from the rows; undefined for a page that has no entry there.
   */
  buttons?: TitleButton[]
  searchInput?: SearchInputConfig
}

/**
 * Not copied into the table: a row without colors keeps that field undefined in pageWindows, and
 * applying a default is left to the reader of the table.
 */
export const DEFAULT_COLORS: BarColors = { frontColor: '#000000', backgroundColor: '#F6F6F6' }
export const PAGE_BACKGROUND = '#F6F6F6'
export const PULL_DOWN_COLOR = '#ff4500'
/**
 * Rows that name one of these constants hold the same object, and the merge into pageWindows
 * copies only the reference. Changing a field through one page would change it for all pages that
 * share the constant.
 */
const ORANGE: BarColors = { frontColor: '#ffffff', backgroundColor: '#FF7026' }
const BLACK: BarColors = { frontColor: '#ffffff', backgroundColor: '#000000' }
const YELLOW: BarColors = { frontColor: '#000000', backgroundColor: '#FFD100' }

/**
 * The rows, without buttons and search inputs. The entry page has to stay first and the paths
 * distinct. An empty title and an absent one differ: pages/login/login sets '' itself, while
 * pages/cate/cate has no title and so falls back to the default window's.
 */
const windows: PageWindow[] = [
  { path: 'pages/index/index', title: '', pullDown: 'on', bar: 'search', tab: true },
  { path: 'pages/me/me', title: '', pullDown: 'on', tab: true },
  { path: 'pages/buyvip/buyvip', title: '同城Quorrin商家联盟优惠活动', titleShown: false, bar: 'none', noBounce: true },
  { path: 'pages/buyvip-wv/buyvip-wv', title: '同城Quorrin商家联盟优惠活动', titleShown: false, bar: 'none', noBounce: true },
  { path: 'pages/my-account/my-account', title: '', pullDown: 'on', colors: ORANGE },
  { path: 'pages/my-shop/my-shop', title: '我的商铺', pullDown: 'on', colors: ORANGE },
  { path: 'pages/category/category', title: '所有分类', tab: true, noBounce: true },
  { path: 'pages/all-cate/all-cate', title: '所有分类', noBounce: true },
  { path: 'pages/order/order', title: '我的订单', pullDown: 'on', tab: true },
  { path: 'pages/search/search', title: '', pullDown: 'on', bar: 'search' },
  { path: 'pages/czb/czb', title: '优惠加油' },
  { path: 'pages/setdistrict/setdistrict', title: '选择地区', noBounce: true },
  { path: 'pages/setdistrict2/setdistrict2', title: '选择地区', noBounce: true },
  { path: 'pages/cate/cate', pullDown: 'on' },
  { path: 'pages/goods-detail/goods-detail', title: '', pullDown: 'on', bar: 'none' },
  { path: 'pages/shop-detail/shop-detail', title: '', pullDown: 'on' },
  { path: 'pages/login/login', title: '', noBounce: true },
  { path: 'pages/privacy/privacy', title: '用户协议与隐私政策' },
  { path: 'pages/usercenter/usercenter', title: '个人资料', noBounce: true },
  { path: 'pages/setting/setting', title: '设置', noBounce: true },
  { path: 'pages/nickname/nickname', title: '修改昵称', noBounce: true },
  { path: 'pages/bind-mobile/bind-mobile', title: '绑定手机', noBounce: true },
  { path: 'pages/setdist1/setdist1', title: '设置地区', noBounce: true },
  { path: 'pages/setdist2/setdist2', title: '设置地区', noBounce: true },
  { path: 'pages/faceCrop/faceCrop', title: '修改头像', colors: BLACK, noBounce: true },
  { path: 'pages/about/about', title: '关于Yorvala', noBounce: true },
  { path: 'pages/bindcard/bindcard', title: '提现账户', noBounce: true },
  { path: 'pages/withdraw-user/withdraw-user', title: '申请提现', noBounce: true },
  { path: 'pages/withdraw-user-record/withdraw-user-record', title: '提现记录', pullDown: 'on' },
  { path: 'pages/score/score', title: '收入明细', pullDown: 'on' },
  { path: 'pages/ticket/ticket', title: '我的优惠券', pullDown: 'on' },
  { path: 'pages/giftbag/giftbag', title: '我的礼包', pullDown: 'on' },
  { path: 'pages/recomend/recomend', title: '我的团队', pullDown: 'on' },
  { path: 'pages/shop-score/shop-score', title: '商家收入明细', pullDown: 'on' },
  { path: 'pages/shop-withdraw/shop-withdraw', title: '申请提现', pullDown: 'style-only', noBounce: true },
  { path: 'pages/shop-withdraw-record/shop-withdraw-record', title: '商家提现记录', pullDown: 'on' },
  { path: 'pages/shop-ticket/shop-ticket', title: '商家优惠券', pullDown: 'on' },
  { path: 'pages/shop-giftbag/shop-giftbag', title: '商家礼包', pullDown: 'on' },
  { path: 'pages/shop-manage/shop-manage', title: '商铺管理', noBounce: true },
  { path: 'pages/shop-goods/shop-goods', title: '商品管理', pullDown: 'on' },
  { path: 'pages/shop-goods-manage/shop-goods-manage', title: '商品管理', noBounce: true },
  { path: 'pages/vip-center/vip-center', title: 'VIP中心', noBounce: true },
  { path: 'pages/favorite/favorite', title: '我的收藏', pullDown: 'style-only' },
  { path: 'pages/save-money/save-money', title: '省钱明细', pullDown: 'on' },
  { path: 'pages/search-order/search-order', title: '', pullDown: 'on', bar: 'search' },
  { path: 'pages/shop-order/shop-order', title: '商家订单', pullDown: 'on' },
  { path: 'pages/shop-order-search/shop-order-search', title: '', pullDown: 'on', bar: 'search' },
  { path: 'pages/message/message', title: '我的消息', pullDown: 'on' },
  { path: 'pages/message-detail/message-detail', title: '', noBounce: true },
  { path: 'pages/customer-service/customer-service', title: '联系客服', pullDown: 'on' },
  { path: 'pages/down/down', title: '下载Yorvala' },
  { path: 'pages/college/college' },
  { path: 'pages/thirdpage-login/thirdpage-login', title: '', noBounce: true },
  { path: 'pages/h5-vipcenter/h5-vipcenter', title: 'VIP中心', titleShown: false, bar: 'none', noBounce: true },
  { path: 'pages/h5-buyvip/h5-buyvip', title: '购买VIP', titleShown: false, bar: 'none', noBounce: true },
  { path: 'pages/mobile-login/mobile-login' },
  { path: 'pages/tatal-login/tatal-login' },
  { path: 'pages/share-page/share-page', title: '', bar: 'none', noBounce: true },
  { path: 'pages/live/live', title: '', bar: 'transparent', noBounce: true, nativeRendered: true, noSwipeBack: true },
  { path: 'pages/livelist/livelist', title: '直播广场', pullDown: 'on' },
  { path: 'pages/liveroom/liveroom', title: '', bar: 'none', noBounce: true, nativeRendered: true, noSwipeBack: true },
  { path: 'pages/liveprov/liveprov' },
  { path: 'pages/live-record/live-record', title: '', bar: 'none', noBounce: true, nativeRendered: true, noSwipeBack: true },
  { path: 'pages/index2/index2', title: '', bar: 'none', noBounce: true },
  { path: 'pages/pdd-list/pdd-list', title: '拼多多', colors: YELLOW },
  { path: 'pages/pdd-search/pdd-search', title: '搜索', colors: YELLOW },
  { path: 'pages/pdd-showinfo/pdd-showinfo', title: '产品详情', colors: YELLOW },
  { path: 'pages/lm/lm-create', title: '创建商圈', colors: YELLOW },
  { path: 'pages/lm/lm-create-success', title: '提交成功', colors: YELLOW },
  { path: 'pages/lm/lm-manage', title: '商圈管理', pullDown: 'style-only', colors: YELLOW },
  { path: 'pages/lm/lm-join', title: '提交礼包信息', colors: YELLOW },
  { path: 'pages/lm/lm-join-lmlist', title: '加入商圈', pullDown: 'on', colors: YELLOW },
  { path: 'pages/lm/lm-join-success', title: '等待盟主审核', colors: YELLOW },
  { path: 'pages/lm/lm-manage-leader', title: '商圈管理', colors: YELLOW },
  { path: 'pages/lm/lm-manage-shop', title: '商圈管理', pullDown: 'style-only', colors: YELLOW },
  { path: 'pages/lm/lm-manage-selectshop', title: '商铺选择', pullDown: 'on', colors: YELLOW },
  { path: 'pages/lm/lm-info', title: '联盟圈详情', pullDown: 'on', colors: YELLOW },
  { path: 'pages/lm/lm-selectlist', title: '联盟圈选择', pullDown: 'on', colors: YELLOW },
  { path: 'pages/tickets/my-coupon' },
  { path: 'pages/tickets/coupon-info' },
  { path: 'pages/invite-top/invite-top', title: '邀新爆品' },
  { path: 'pages/orderinfo/orderinfo', title: '订单详情' },
  { path: 'pages/suggest/suggest', title: '意见反馈' },
  { path: 'pages/today-recommend/today-recommend', title: '今日必推', pullDown: 'on' },
  { path: 'pages/sao/sao', title: '扫一扫' },
  { path: 'pages/sao-yzm/sao-yzm' },
  { path: 'pages/sao-success/sao-success' },
  { path: 'pages/vip-pin/vip-pin', title: '拼团升级VIP' },
  { path: 'pages/czb-index/czb-index', colors: ORANGE },
  { path: 'pages/czb-give/czb-give', title: '油卡赠送' },
  { path: 'pages/czb-list/czb-list', title: '油卡消费记录' },
  { path: 'pages/czb-password/czb-password', title: '修改油卡密码' },
  { path: 'pages/oil-card/oil-card', title: '', pullDown: 'on', colors: ORANGE },
]

/**
 * Carries neither text nor glyph but still occupies an index, so adding or removing one renumbers
 * the entries after it.
 */
const spacer = (side: TitleButton['side']): TitleButton => ({ side, kind: 'spacer' })
/**
 * The color key is present even when no colour was passed, with the value undefined; test the
 * value, not whether the key exists.
 */
const glyph = (side: TitleButton['side'], name: GlyphName, color?: string): TitleButton => ({ side, kind: 'glyph', glyph: name, color })
/**
 * The extra fields are spread last. They are meant for bold and color, but a side, kind or text
 * given there would replace the values before it.
 */
const text = (side: TitleButton['side'], value: string, extra: Partial<TitleButton> = {}): TitleButton => ({ side, kind: 'text', text: value, ...extra })
/**
 * Shared by the entry page's input, which only reports taps, and the search page's editable one,
 * so both show the same prompt.
 */
const SEARCH_GOODS = '搜索商品/商家名称'

/** Title-bar buttons by index (spacers count) and search inputs. */
const chrome: Record<string, Pick<PageWindow, 'buttons' | 'searchInput'>> = {
  'pages/index/index': {
    searchInput: { placeholder: SEARCH_GOODS, editable: false },
    buttons: [spacer('left'), text('left', '定位中', { bold: true }), glyph('left', 'dropdown'), spacer('right'), glyph('right', 'message')],
  },
  'pages/me/me': { buttons: [spacer('left'), glyph('left', 'message'), spacer('right'), glyph('right', 'settings')] },
  'pages/category/category': { buttons: [spacer('right'), glyph('right', 'search')] },
  'pages/all-cate/all-cate': { buttons: [spacer('right'), glyph('right', 'search'), spacer('right')] },
  'pages/order/order': { buttons: [spacer('right'), glyph('right', 'message'), spacer('left'), glyph('left', 'search')] },
  'pages/search/search': { searchInput: { placeholder: SEARCH_GOODS, editable: true }, buttons: [glyph('right', 'clear')] },
  'pages/shop-detail/shop-detail': { buttons: [spacer('right'), glyph('right', 'share'), spacer('right')] },
  'pages/search-order/search-order': {
    searchInput: { placeholder: '按商家名称搜索订单', editable: true },
    buttons: [glyph('right', 'clear')],
  },
  'pages/shop-order/shop-order': { buttons: [spacer('right'), glyph('right', 'search'), spacer('right')] },
  'pages/shop-order-search/shop-order-search': {
    searchInput: { placeholder: '按订单编号搜索订单', editable: true },
    buttons: [glyph('right', 'clear')],
  },
  'pages/live/live': { buttons: [glyph('right', 'camera-switch', '#ffffff'), glyph('right', 'tools', '#ffffff')] },
  'pages/livelist/livelist': { buttons: [text('right', ' '), text('right', '开播'), glyph('right', 'go-live')] },
  'pages/lm/lm-manage': { buttons: [spacer('right'), text('right', '创建', { color: '#ffffff' })] },
  'pages/lm/lm-manage-shop': { buttons: [spacer('right'), text('right', '审核', { color: '#ffffff' })] },
}

/**
 * Joins the two tables by path. Spreading undefined adds nothing, so a page without a button entry
 * passes through unchanged; a field set in both tables takes the button table's value. For
 * example, pages/me/me keeps pullDown 'on' and tab from its row and gains four buttons. A key in
 * the button table that matches no row is dropped without an error, so a misspelt path there loses
 * its buttons.
 */
export const pageWindows: readonly PageWindow[] = windows.map((w) => ({ ...w, ...chrome[w.path] }))

/**
 * Built once, when the module loads, and therefore after pageWindows. It holds the same objects,
 * not copies. If two rows had one path, the later would win here while both stayed in the array.
 */
const byPath = new Map(pageWindows.map((w) => [w.path, w]))

/**
 * Needs the bare path: '/pages/me/me' or a path with a query gives undefined, just as an unknown
 * page does. The result is the shared record, and readonly on pageWindows protects only the array,
 * so callers must not write to it.
 */
export function findWindow(path: string): PageWindow | undefined {
  return byPath.get(path)
}

/**
 * One tab. The page path has to name a row marked tab: true, and the icon paths, like page paths,
 * have no leading slash.
 */
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of the list is the order of the tabs, pinned by label in the tests. It differs from
 * the order of the rows, where pages/me/me comes before pages/category/category, so neither can be
 * derived from the other. The satisfies clause checks the entries without changing the list's
 * inferred type.
 */
export const tabBar = {
  color: '#333333',
  selectedColor: '#FF7026',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/image/home.png', selectedIconPath: 'static/image/home-sel.png' },
    { pagePath: 'pages/category/category', text: '分类', iconPath: 'static/image/cate.png', selectedIconPath: 'static/image/cate-sel.png' },
    { pagePath: 'pages/order/order', text: '订单', iconPath: 'static/image/order.png', selectedIconPath: 'static/image/order-sel.png' },
    { pagePath: 'pages/me/me', text: '我的', iconPath: 'static/image/me.png', selectedIconPath: 'static/image/me-sel1.png' },
  ] satisfies TabItem[],
}

/**
 * Compares exactly, so strip the query first: 'pages/me/me' is a tab page, 'pages/me/me?x=1' is
 * not. Unknown paths give false.
 */
export function isTabPage(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === path)
}
