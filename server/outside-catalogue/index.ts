export { cataloguePage, findCatalogueItem, galleryPaths, goodsDetail, listedGoods, PAGE_SIZE, type CatalogueQuery } from './goods'
export { CATALOGUE, type CatalogueItem } from './goods-data'
export { cataloguePoster } from './posters'
