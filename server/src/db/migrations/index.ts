import type { Migration } from 'kysely'
import * as usersSessions from './2026-12-23T0001-users-sessions.js'

// Listed by hand so the built server finds them without reading its folder; names sort by date.
export const migrations: Record<string, Migration> = {
  '2026-12-23T0001-users-sessions': usersSessions,
}
