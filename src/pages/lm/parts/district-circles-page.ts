import { defineComponent, h } from 'vue'
import { platform, type Query } from '@/platform'
import type { CachedPagedList } from '@/patterns/cached-paged-list'
import { listPage, listPageHooks } from '@/patterns/list-page'
import type { CircleListItem } from '@/types'
import { districtCircleList } from '../circle-calls'
import { nextOnRoad, roadDepth } from '../circle-road'
import DistrictCircles, { type CircleOffer } from './district-circles.vue'

const GO_TOP_PAST = 300
const PULL_DOWN_MS = 1000

export interface DistrictCirclesPage {
  name: string
  offer: CircleOffer
  /** The method a row tap runs, by the name the page gives it. */
  tapMethod: 'lmJoin' | 'openCircle'
  /** The page a row opens with the circle's id. */
  opens: '/pages/lm/lm-join' | '/pages/lm/lm-info'
  /** The page opened lies on a road to a waiting screen, which must learn how far the road's start is. */
  onRoad: boolean
}

/** A page of the browsing district's circles, 10 a page, each row opening `opens` for its circle. */
export function districtCirclesPage({ name, offer, tapMethod, opens, onRoad }: DistrictCirclesPage) {
  const open = (circle: CircleListItem, depth: number) =>
    platform.router.navigateTo({ url: opens + '?cid=' + encodeURIComponent(circle.id) + (onRoad ? '&' + nextOnRoad(depth) : '') })
  return defineComponent({
    name,
    data() {
      return { list: districtCircleList(), listPage: listPage({ pullDownMs: PULL_DOWN_MS, goTopPast: GO_TOP_PAST }), depth: 1 }
    },
    methods: {
      ...listPageHooks(),
      onLoad(query: Query) {
        this.depth = roadDepth(query)
        void this.list.reset()
      },
      [tapMethod](this: { depth: number }, circle: CircleListItem) {
        open(circle, this.depth)
      },
    },
    render() {
      return h(DistrictCircles, {
        list: this.list as CachedPagedList<CircleListItem>,
        listPage: this.listPage,
        offer,
        onOpen: (circle: CircleListItem) => open(circle, this.depth),
      })
    },
  })
}
