import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'

/** A seed fills its own tables and does nothing when they already hold rows, so it may run at every start. */
export type Seed = (db: Db, settings: Settings) => Promise<void>

// In order: a seed may rely on the rows of those before it.
const seeds: Seed[] = []

export async function seed(db: Db, settings: Settings): Promise<void> {
  for (const run of seeds) await run(db, settings)
}
