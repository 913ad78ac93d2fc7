import { SqliteAdapter, type CreateTableBuilder, type Kysely } from 'kysely'

// Shared by the migration files only; old migrations depend on it, so it must not change behaviour.

/** Adds the integer primary key `Id` that the database numbers itself. */
export function withId<TB extends string>(db: Kysely<unknown>, table: CreateTableBuilder<TB, never>) {
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? table.addColumn('Id', 'integer', (column) => column.primaryKey().autoIncrement())
    : table.addColumn('Id', 'serial', (column) => column.primaryKey())
}
