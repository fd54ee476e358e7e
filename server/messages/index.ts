export { ensureMessageTables, MESSAGE_TABLES_SQL } from './tables'
export { storeMessage, SYSTEM_SENDER, type MessageType, type NewMessage } from './store'
