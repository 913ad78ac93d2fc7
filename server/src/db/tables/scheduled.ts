import type { Timestamp } from '../schema.js'

export interface ScheduledRunsTable {
  Name: string
  DueAt: Timestamp
  /** host and process id of the process that last took the run */
  LastRunBy: string
}

export interface ScheduledTables {
  scheduled_runs: ScheduledRunsTable
}
