import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/schema.js'

export interface SmsMessage {
  phone: string
  text: string
}

export interface SmsContext {
  db: Db
  log: FastifyBaseLogger
}

/** Sends one text message; throws when it could not be handed over. */
export interface SmsProvider {
  send(message: SmsMessage, ctx: SmsContext): Promise<void>
}
