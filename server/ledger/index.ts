export { creditShop, creditUser, type Credit, type IncomeType } from './credits'
export { ensureLedgerTables, LEDGER_TABLES_SQL } from './tables'
