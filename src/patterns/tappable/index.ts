export { vTappable } from './tappable'
