// The evaluations of a goods, as its pages list them.
import type { Base_OMS_UserOrderEvaluate as UserOrderEvaluate } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { findEvaluationPictures, findEvaluationRows } from '../repo/goods-evaluations.js'

type GoodsEvaluation = Static<typeof UserOrderEvaluate.GoodsEvaluation>

/** Shown as the shop's local time, which is China's (UTC+8, no daylight saving). */
export function shownTime(stored: string): string {
  const time = new Date(stored)
  if (Number.isNaN(time.getTime())) return stored
  return new Date(time.getTime() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A goods' evaluations, newest first, a page of them when asked, and their number. */
export async function goodsEvaluations(
  db: Db,
  goodsId: number,
  page?: { index: number; rows: number },
): Promise<{ rows: GoodsEvaluation[]; total: number }> {
  const { rows, total } = await findEvaluationRows(db, goodsId, page)
  const pictures = await findEvaluationPictures(
    db,
    rows.map((evaluation) => evaluation.Id),
  )
  return {
    rows: rows.map((evaluation) => ({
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
    })),
    total,
  }
}
