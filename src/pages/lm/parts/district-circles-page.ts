import { defineComponent, h } from 'vue'
import { platform } from '@/platform'
import type { CachedPagedList } from '@/patterns/cached-paged-list'
import { listPage, listPageHooks } from '@/patterns/list-page'
import type { CircleListItem } from '@/types'
import { districtCircleList } from '../circle-calls'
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
}

/** A page of the browsing district's circles, 10 a page, each row opening `opens` for its circle. */
export function districtCirclesPage({ name, offer, tapMethod, opens }: DistrictCirclesPage) {
  const open = (circle: CircleListItem) => platform.router.navigateTo({ url: opens + '?cid=' + encodeURIComponent(circle.id) })
  return defineComponent({
    name,
    data() {
      return { list: districtCircleList(), listPage: listPage({ pullDownMs: PULL_DOWN_MS, goTopPast: GO_TOP_PAST }) }
    },
    methods: {
      ...listPageHooks(),
      onLoad() {
        void this.list.reset()
      },
      [tapMethod]: open,
    },
    render() {
      return h(DistrictCircles, {
        list: this.list as CachedPagedList<CircleListItem>,
        listPage: this.listPage,
        offer,
        onOpen: open,
      })
    },
  })
}
