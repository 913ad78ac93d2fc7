import type { Db } from '../db/schema.js'
import { toNumber } from '../db/count.js'

export interface EvaluationRow {
  Id: number
  Star: number
  HeadImg: string
  UserName: string
  EvaluateInfo: string
  ImgData: { Id: number; PictureUrl: string }[]
  SizeText: string
  /** "YYYY-MM-DD HH:mm:ss", China time */
  CreateTime: string
}

/** Shown as the shop's local time, which is China's (UTC+8, no daylight saving). */
export function shownTime(stored: string): string {
  const time = new Date(stored)
  if (Number.isNaN(time.getTime())) return stored
  return new Date(time.getTime() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A goods' evaluations, newest first, a page of them when asked, and their number. */
export async function findEvaluations(
  db: Db,
  goodsId: number,
  page?: { index: number; rows: number },
): Promise<{ rows: EvaluationRow[]; total: number }> {
  const { count } = await db
    .selectFrom('goods_evaluations')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('GoodsId', '=', goodsId)
    .executeTakeFirstOrThrow()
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
  if (page) query = query.limit(page.rows).offset((page.index - 1) * page.rows)
  const evaluations = await query.execute()
  const ids = evaluations.map((evaluation) => evaluation.Id)
  const pictures = ids.length
    ? await db
        .selectFrom('goods_evaluation_pictures')
        .select(['Id', 'EvaluationId', 'PictureUrl'])
        .where('EvaluationId', 'in', ids)
        .orderBy('Sort')
        .orderBy('Id')
        .execute()
    : []
  const rows = evaluations.map((evaluation) => ({
    Id: evaluation.Id,
    Star: evaluation.Star,
    HeadImg: evaluation.HeadImg ?? '',
    UserName: evaluation.Name,
    EvaluateInfo: evaluation.EvaluateInfo,
    ImgData: pictures
      .filter((picture) => picture.EvaluationId === evaluation.Id)
      .map(({ Id, PictureUrl }) => ({ Id, PictureUrl })),
    SizeText: evaluation.SizeText,
    CreateTime: shownTime(evaluation.CreateTime),
  }))
  return { rows, total: toNumber(count as number | string) }
}
