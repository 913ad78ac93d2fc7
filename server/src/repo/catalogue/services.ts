// The services a goods promises (free delivery, returns...), as the catalogue names them.
import type { Db } from '../../db/schema.js'

export function findServices(db: Db) {
  return db.selectFrom('goods_services').select(['Id', 'ServeTypeText']).execute()
}

export async function saveService(
  db: Db,
  id: number | undefined,
  values: { ServeTypeText: string; ServeImgUrl: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('goods_services').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_services').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}
