/** A category of the list page: its name and the outside platform's ids; the last id is sent. */
export interface CatalogueCategory {
  name: string
  ids: number[]
}

/** The first row, id 0, is the hot list. */
export const CATEGORIES: readonly CatalogueCategory[] = [
  { name: '热卖', ids: [0] },
  { name: '百货', ids: [15, 8590] },
  { name: '水果', ids: [13] },
  { name: '食品', ids: [1, 8584] },
  { name: '鞋包', ids: [1281, 8605] },
  { name: '美妆', ids: [16, 8593] },
  { name: '女装', ids: [14, 8572] },
  { name: '母婴', ids: [4, 8587] },
  { name: '男装', ids: [743, 8581] },
  { name: '电器', ids: [18] },
  { name: '电脑', ids: [3149] },
  { name: '数码', ids: [3162] },
  { name: '文化', ids: [3175] },
  { name: '办公', ids: [3526] },
  { name: '厨电', ids: [5127] },
  { name: '内衣', ids: [1282, 8599] },
  { name: '家纺', ids: [818, 8602] },
  { name: '手机', ids: [1543, 3132] },
  { name: '汽车', ids: [2048] },
  { name: '运动', ids: [1451, 8596] },
  { name: '家电', ids: [2964] },
  { name: '家装', ids: [1917] },
  { name: '海淘', ids: [12] },
]
