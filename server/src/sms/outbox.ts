import { insertOutboxMessage } from '../repo/sms/sms-outbox.js'
import type { SmsProvider } from './provider.js'

// The embedded shop has no SMS service: messages stay in the outbox table and the log.
export const outboxProvider: SmsProvider = {
  async send({ phone, text }, { db, log }) {
    await insertOutboxMessage(db, phone, text)
    log.info({ phone }, `SMS NOT SENT (SMS_PROVIDER=outbox keeps it in the sms_outbox table): ${text}`)
  },
}
