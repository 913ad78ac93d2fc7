import type { Compilable, CompiledQuery } from 'kysely'
import { directRead } from './connect.js'
import type { Db } from './schema.js'

interface Prepared<Row> {
  query: CompiledQuery<Row>
  /** for each parameter of the query, the argument it takes, or -1 for a value of the query's own */
  slots: number[]
}

/**
 * A query of fixed shape, built and compiled once per database and then run with new values: on a hot path
 * Kysely's building and compiling costs more than SQLite's running. `build` hands each argument to the query as
 * it is (no lists, no branching on a value), so that the same SQL serves every call.
 */
export function preparedQuery<Args extends unknown[], Row>(
  build: (db: Db, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  const byDb = new WeakMap<Db, Prepared<Row>>()
  const prepare = (db: Db, arity: number): Prepared<Row> => {
    const markers = Array.from({ length: arity }, (_, index) => ({ argument: index }))
    const query = build(db, ...(markers as unknown as Args)).compile()
    const slots = query.parameters.map((value) => markers.indexOf(value as (typeof markers)[number]))
    if (markers.some((_, index) => !slots.includes(index)))
      throw new Error(`a prepared query does not use all its arguments: ${query.sql}`)
    return { query, slots }
  }
  return async (db, ...args) => {
    let prepared = byDb.get(db)
    if (!prepared) byDb.set(db, (prepared = prepare(db, args.length)))
    const { query, slots } = prepared
    const parameters = query.parameters.map((value, index) => (slots[index] < 0 ? value : args[slots[index]]))
    const direct = directRead(db, query.sql)
    if (direct) return direct.all(parameters) as Row[]
    return (await db.executeQuery<Row>({ ...query, parameters })).rows
  }
}
