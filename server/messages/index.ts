export { storeMessage, SYSTEM_SENDER, type MessageType, type NewMessage } from './store'
