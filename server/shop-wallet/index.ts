export { shopIncomePage } from './income'
