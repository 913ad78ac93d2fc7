// The processes of a shop on PostgreSQL tell each other of changes to what they keep in memory, on one channel.
import { sql } from 'kysely'
import type pg from 'pg'
import { dialectOf, loadPg } from './connect.js'
import type { Db } from './schema.js'

const CHANNEL = 'corvalo_changes'
const RETRY_MS = 1000

/** Told to listeners when they may have missed notices: their connection was lost, or has just been made. */
export const MISSED = '*'

/** What is announced: each kept read drops on the topics of what it shows. */
export const TOPIC = { goods: 'goods', home: 'home', cart: 'cart', sessions: 'sessions' } as const

/**
 * Tells every process of the shop, this one included, that `topic` changed. Not waited for: a notice that is
 * lost costs no more than the lifetime of what it would have dropped.
 */
export function announceChange(db: Db, topic: string): void {
  if (dialectOf(db) !== 'postgres') return
  sql`select pg_notify(${CHANNEL}, ${topic})`.execute(db).catch(() => {})
}

interface Log {
  info(details: object, message: string): void
  warn(details: object, message: string): void
}

/**
 * Listens on a connection of its own, made again a second after it is lost; `onChange` hears every topic
 * announced, and MISSED each time the connection is made.
 */
export function listenForChanges(
  connectionString: string,
  onChange: (topic: string) => void,
  log: Log,
): { stop: () => Promise<void> } {
  let stopped = false
  let client: pg.Client | null = null
  let retry: NodeJS.Timeout | undefined

  const connect = async () => {
    const attempt = new (loadPg().Client)({ connectionString })
    let lost = false
    const loseIt = (err?: unknown) => {
      if (lost || stopped) return
      lost = true
      log.warn({ err }, 'lost the change feed; listening again shortly')
      onChange(MISSED)
      client = null
      attempt.end().catch(() => {})
      retry = setTimeout(() => void connect(), RETRY_MS)
      retry.unref()
    }
    attempt.on('notification', (message) => onChange(message.payload ?? MISSED))
    attempt.on('error', loseIt)
    attempt.on('end', () => loseIt())
    try {
      await attempt.connect()
      await attempt.query(`listen ${CHANNEL}`)
    } catch (err) {
      loseIt(err)
      return
    }
    if (stopped) return void attempt.end().catch(() => {})
    client = attempt
    onChange(MISSED)
    log.info({}, 'listening for changes')
  }
  void connect()

  return {
    stop: async () => {
      stopped = true
      clearTimeout(retry)
      await client?.end().catch(() => {})
    },
  }
}
