import { defineComponent, h } from 'vue'
import { platform, type Query } from '@/platform'
import { roadDepth } from '../circle-road'
import WaitingScreen from './waiting-screen.vue'

export interface WaitingScreenPage {
  name: string
  headline: string
  note: string
}

/** A waiting screen at the end of a circle road: "返回" and every other back return to the road's start. */
export function waitingScreenPage({ name, headline, note }: WaitingScreenPage) {
  return defineComponent({
    name,
    data() {
      return { depth: 1 }
    },
    methods: {
      onLoad(query: Query) {
        this.depth = roadDepth(query)
      },
      /** The device's back key and the title bar's arrow go the same way as "返回". */
      onBackPress() {
        this.goBack()
        return true
      },
      goBack() {
        platform.router.navigateBack({ delta: this.depth })
      },
    },
    render() {
      return h(WaitingScreen, { headline, note, onBack: this.goBack })
    },
  })
}
