export { creditShop, creditUser, type Credit, type IncomeType } from './credits'
