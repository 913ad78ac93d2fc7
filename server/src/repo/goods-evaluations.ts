/*
 * Reads a goods' evaluations and, in a second step, their pictures. The caller passes the ids of
 * the rows it got to the picture query and matches the results by EvaluationId.
 */
import type { Db } from '../db/schema.js'
import { toNumber } from '../db/count.js'

/** A goods' evaluations with their authors, newest first, a page of them when asked, and their number. */
export async function findEvaluationRows(db: Db, goodsId: number, page?: { index: number; rows: number }) {
  // Id settles the order of evaluations with the same CreateTime, so pages neither repeat nor skip
  // them.
  let query = db
    .selectFrom('goods_evaluations as evaluation')
    .innerJoin('users as user', 'user.Id', 'evaluation.UserId')
    .select([
      'evaluation.Id',
      'evaluation.Star',
      'evaluation.EvaluateInfo',
      'evaluation.SizeText',
      'evaluation.CreateTime',
      'user.Name',
      'user.HeadImg',
    ])
    .where('evaluation.GoodsId', '=', goodsId)
    .orderBy('evaluation.CreateTime', 'desc')
    .orderBy('evaluation.Id', 'desc')
  // Pages count from 1: index 3 with 10 rows skips 20. Without a page, all rows are returned.
  if (page) query = query.limit(page.rows).offset((page.index - 1) * page.rows)
  // The count ignores the page, so the total stays the same from page to page.
  const [rows, { count }] = await Promise.all([
    query.execute(),
    db
      .selectFrom('goods_evaluations')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('GoodsId', '=', goodsId)
      .executeTakeFirstOrThrow(),
  ])
  return { rows, total: toNumber(count as number | string) }
}

/** The pictures of the evaluations named, in order. */
export async function findEvaluationPictures(db: Db, evaluationIds: number[]) {
  // Avoids an empty `in` list, which PostgreSQL rejects.
  if (!evaluationIds.length) return []
  return db
    .selectFrom('goods_evaluation_pictures')
    .select(['Id', 'EvaluationId', 'PictureUrl'])
    .where('EvaluationId', 'in', evaluationIds)
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}
