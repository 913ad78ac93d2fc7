/*
 * Reads and writes the evaluations shoppers leave on goods, with Kysely queries on
 * goods_evaluations and its picture table. The two paged lists answer rows with a total; the
 * pictures come from a separate call that takes the ids of those rows. On the writing side,
 * insertEvaluation stores the row and its pictures, and countEvaluation raises the counter kept on
 * the goods. Neither calls the other or opens a transaction, so a caller that needs both to
 * succeed or fail together has to pass them the same transaction.
 */
import type { Db } from '../../db/schema.js'
import { toNumber } from '../../db/count.js'

/** A goods' evaluations with their authors, newest first, a page of them when asked, and their number. */
export async function findEvaluationRows(db: Db, goodsId: number, page?: { index: number; rows: number }) {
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
  // Pages count from 1: index 3 with 10 rows skips 20 and takes the next 10. The order by Id
  // settles equal times, so a row keeps its place between pages.
  if (page) query = query.limit(page.rows).offset((page.index - 1) * page.rows)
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
  // An empty list would become `in ()`, which PostgreSQL rejects.
  if (!evaluationIds.length) return []
  return db
    .selectFrom('goods_evaluation_pictures')
    .select(['Id', 'EvaluationId', 'PictureUrl'])
    .where('EvaluationId', 'in', evaluationIds)
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}

/**
 * The fields carry the column names, because insertEvaluation passes the object to the insert as
 * it is.
 */
export interface NewEvaluation {
  GoodsId: number
  UserId: number
  Star: number
  EvaluateInfo: string
  SizeText: string
  CreateTime: string
  /**
   * Null when the evaluation is not tied to an order line; findMemberEvaluationRows then answers
   * null for the line's title and picture.
   */
  OrderLineId: number | null
  SubOrderId: number | null
}

/** Stores an evaluation with its pictures in order; answers its id. */
export async function insertEvaluation(
  trx: Db,
  evaluation: NewEvaluation,
  pictureUrls: string[],
): Promise<number> {
  // The row goes in first because each picture row needs its new Id.
  const { Id } = await trx
    .insertInto('goods_evaluations')
    .values(evaluation)
    .returning('Id')
    .executeTakeFirstOrThrow()
  // The place in the array becomes Sort, so two pictures get 0 and 1, and findEvaluationPictures
  // reads them back in that order. With no pictures the insert is skipped, as it would have no
  // rows to write.
  if (pictureUrls.length)
    await trx
      .insertInto('goods_evaluation_pictures')
      .values(pictureUrls.map((PictureUrl, Sort) => ({ EvaluationId: Id, PictureUrl, Sort })))
      .execute()
  return Id
}

/** The goods' cards count its evaluations. */
export async function countEvaluation(trx: Db, goodsId: number): Promise<void> {
  // The database does the addition, so two evaluations stored at once both count: 4 becomes 6,
  // where reading the number first could leave 5.
  await trx
    .updateTable('goods')
    .set((eb) => ({ CommentCount: eb('CommentCount', '+', 1) }))
    .where('Id', '=', goodsId)
    .execute()
}

/** The evaluation of a ready-made line or of a personalised sub-order, if there is one. */
export async function findEvaluationIdOf(
  db: Db,
  of: { OrderLineId: number } | { SubOrderId: number },
): Promise<number | undefined> {
  const query = db.selectFrom('goods_evaluations').select('Id')
  // The key that is present picks the column to search, and the `in` test also narrows the union
  // type for each branch.
  const row = await (
    'OrderLineId' in of
      ? query.where('OrderLineId', '=', of.OrderLineId)
      : query.where('SubOrderId', '=', of.SubOrderId)
  ).executeTakeFirst()
  return row?.Id
}

export function findEvaluation(db: Db, id: number) {
  return db
    .selectFrom('goods_evaluations')
    .select(['Id', 'Star', 'EvaluateInfo', 'CreateTime'])
    .where('Id', '=', id)
    .executeTakeFirst()
}

/** A page of a member's evaluations, newest first, with the goods each is about, and their number. */
export async function findMemberEvaluationRows(
  db: Db,
  userId: number,
  page: { index: number; rows: number },
) {
  // The left join keeps evaluations that have no order line. The total is counted without the
  // page, so it covers the member's whole list.
  const [rows, { count }] = await Promise.all([
    db
      .selectFrom('goods_evaluations as evaluation')
      .innerJoin('goods', 'goods.Id', 'evaluation.GoodsId')
      .leftJoin('order_lines as line', 'line.Id', 'evaluation.OrderLineId')
      .select([
        'evaluation.Id',
        'evaluation.Star',
        'evaluation.EvaluateInfo',
        'evaluation.SizeText',
        'evaluation.CreateTime',
        'goods.GoodsTitle',
        'goods.PathURL',
        'line.GoodsTitle as LineTitle',
        'line.ImgUrl as LinePicture',
      ])
      .where('evaluation.UserId', '=', userId)
      .orderBy('evaluation.CreateTime', 'desc')
      .orderBy('evaluation.Id', 'desc')
      .limit(page.rows)
      .offset((page.index - 1) * page.rows)
      .execute(),
    db
      .selectFrom('goods_evaluations')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('UserId', '=', userId)
      .executeTakeFirstOrThrow(),
  ])
  return { rows, total: toNumber(count as number | string) }
}
