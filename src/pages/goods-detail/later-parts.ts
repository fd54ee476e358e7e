// The parts of the goods page drawn after its first frame, in a chunk of their own: the tap that
// opens the page neither evaluates their code nor inserts their style sheets.
export { NewShare } from '@/components/newshare'
export { RichText } from '@/components/rich-text'
export { Vipbagandticket } from '@/components/vipbagandticket'
export { default as SimilarGoods } from './SimilarGoods.vue'
