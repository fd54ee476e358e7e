/** The demo catalogue: categories, their sub-categories, shop names and goods per sub-category. */
export interface SeedSubCategory {
  /**
   * Stored as the sub-category's name, and used again as the label of its picture, the caption of
   * its shops' pictures and the first search word of shops and goods.
   */
  title: string
  /** Shop names of this trade; one shop each. */
  shops: readonly string[]
  /**
   * Each shop of the sub-category gets all of these, and `seedShop` adds two vouchers. The two
   * hotpot shops thus share five names here and have at least seven goods each.
   */
  goods: readonly string[]
  /** Range of shop prices in yuan. */
  price: readonly [number, number]
  /**
   * Display text that is copied to the shop unparsed. It may run past midnight, as in
   * "17:00-次日02:00", or hold no times at all, as in "全天营业", so it can't be split into an opening
   * and a closing time.
   */
  biztime: string
}

/**
 * The palette needs at least four colours if a shop's four pictures are to differ in background,
 * because `seedShop` steps through it by one for each picture and wraps at its end.
 */
export interface SeedCategory {
  catname: string
  /**
   * Saved on the category row, apart from `palette`, which only colours the generated pictures.
   */
  navbg: string
  /** Picture backgrounds of the trade. */
  palette: readonly string[]
  /**
   * Ids are counted on across categories in this order: the five food entries take 1 to 5 and KTV,
   * the first of the next category, takes 6.
   */
  subcategories: readonly SeedSubCategory[]
}

/**
 * The order of the entries decides the ids. Shops are numbered from 1 through all categories, so
 * 老巷火锅 is shop 1, which goes to the demo merchant, and 炭火小院烧烤 is shop 3, which goes to the anchor.
 * A shop put in before them would hand those roles to other shops; one added at the end leaves
 * existing ids alone.
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  {
    catname: '美食',
    navbg: '#ff7043',
    palette: ['#e8743b', '#d9534f', '#f0a04b', '#c0392b', '#b5651d'],
    subcategories: [
      { title: '火锅', shops: ['老巷火锅', '蜀香阁火锅'], goods: ['双人鸳鸯锅套餐', '四人麻辣火锅套餐', '精品肥牛拼盘', '手切鲜羊肉', '毛肚鸭肠双拼'], price: [68, 298], biztime: '11:00-23:30' },
      { title: '烧烤', shops: ['炭火小院烧烤', '串串星球'], goods: ['十串羊肉串', '烤鸡翅套餐', '炭烤生蚝一打', '三人烧烤套餐'], price: [39, 199], biztime: '17:00-次日02:00' },
      { title: '面馆', shops: ['一碗好面', '兰亭面馆'], goods: ['招牌牛肉面', '红油抄手', '番茄鸡蛋面', '炸酱面双人餐'], price: [18, 58], biztime: '07:00-21:00' },
      { title: '甜品饮品', shops: ['甜蜜时光甜品', '椰林茶饮'], goods: ['芒果班戟', '杨枝甘露', '手作酸奶杯', '生椰拿铁两杯'], price: [15, 45], biztime: '10:00-22:00' },
      { title: '快餐小吃', shops: ['阿福快餐', '街角小食堂'], goods: ['鸡排饭套餐', '煎饼果子', '卤肉饭配例汤', '香辣鸡腿堡套餐'], price: [15, 39], biztime: '09:00-21:30' },
    ],
  },
  {
    catname: '休闲娱乐',
    navbg: '#7e57c2',
    palette: ['#7e57c2', '#5c6bc0', '#8e44ad', '#3f51b5'],
    subcategories: [
      { title: 'KTV', shops: ['星光KTV', '麦霸量贩KTV'], goods: ['欢唱3小时中包', '欢唱4小时大包', '午场欢唱套餐'], price: [88, 398], biztime: '12:00-次日02:00' },
      { title: '电影', shops: ['光影影城'], goods: ['2D电影单人票', '3D电影双人票', '观影爆米花套餐'], price: [29, 99], biztime: '09:30-次日01:00' },
      { title: '桌游', shops: ['迷雾剧本馆', '骰子桌游吧'], goods: ['桌游畅玩半天', '剧本杀单人场', '密室逃脱双人票'], price: [49, 168], biztime: '13:00-次日01:00' },
      { title: '足疗按摩', shops: ['悦享足道', '康乐推拿'], goods: ['60分钟足疗', '90分钟全身推拿', '肩颈理疗套餐'], price: [98, 298], biztime: '11:00-次日01:00' },
    ],
  },
  {
    catname: '丽人',
    navbg: '#ec407a',
    palette: ['#ec407a', '#d81b60', '#f48fb1', '#ab47bc'],
    subcategories: [
      { title: '美发', shops: ['剪艺造型', '发现美发沙龙'], goods: ['洗剪吹', '烫发套餐', '染发加护理'], price: [38, 398], biztime: '10:00-21:00' },
      { title: '美甲', shops: ['指尖艺术美甲'], goods: ['纯色美甲', '日式美甲', '手足护理套餐'], price: [58, 268], biztime: '10:00-21:30' },
      { title: '美容SPA', shops: ['水漾美容SPA'], goods: ['深层补水护理', '面部清洁护理', '精油SPA90分钟'], price: [128, 498], biztime: '10:00-22:00' },
    ],
  },
  {
    catname: '生活服务',
    navbg: '#26a69a',
    palette: ['#26a69a', '#00897b', '#4db6ac', '#00796b'],
    subcategories: [
      { title: '洗车', shops: ['车之洁洗车', '快捷汽车美容'], goods: ['标准洗车', '精致洗车', '全车打蜡'], price: [25, 198], biztime: '08:00-19:00' },
      { title: '洗衣', shops: ['净衣坊干洗'], goods: ['衬衫干洗3件', '羽绒服清洗', '窗帘清洗'], price: [29, 99], biztime: '08:30-20:00' },
      { title: '家政', shops: ['好帮手家政'], goods: ['日常保洁2小时', '深度保洁4小时', '油烟机清洗'], price: [79, 299], biztime: '08:00-18:00' },
      { title: '摄影', shops: ['时光照相馆'], goods: ['证件照拍摄', '全家福套餐', '单人写真套系'], price: [39, 599], biztime: '09:30-19:30' },
    ],
  },
  {
    catname: '酒店住宿',
    navbg: '#42a5f5',
    palette: ['#42a5f5', '#1e88e5', '#29b6f6', '#1565c0'],
    subcategories: [
      { title: '经济型酒店', shops: ['悦途快捷酒店'], goods: ['标准大床房一晚', '双床房一晚', '钟点房4小时'], price: [99, 259], biztime: '全天营业' },
      { title: '精品民宿', shops: ['栖云民宿'], goods: ['庭院大床房一晚', '亲子家庭房一晚', '周末两晚连住'], price: [229, 899], biztime: '全天营业' },
    ],
  },
  {
    catname: '运动健身',
    navbg: '#66bb6a',
    palette: ['#66bb6a', '#43a047', '#9ccc65', '#2e7d32'],
    subcategories: [
      { title: '健身房', shops: ['力量健身工作室', '燃动健身'], goods: ['单次健身体验', '健身月卡', '私教体验课'], price: [29, 599], biztime: '06:30-22:30' },
      { title: '游泳', shops: ['蓝海游泳馆'], goods: ['单次游泳票', '十次游泳卡', '儿童游泳体验课'], price: [35, 399], biztime: '07:00-21:00' },
      { title: '瑜伽', shops: ['莲心瑜伽馆'], goods: ['瑜伽体验课', '流瑜伽10次卡', '空中瑜伽单次课'], price: [39, 699], biztime: '08:00-21:30' },
    ],
  },
]
