// The evaluations of goods: as the goods' pages list them, as their authors publish and read them again.
import type { StorageSettings } from '../uploads/file-store.js'
import { allows, type Base_OMS_UserOrderEvaluate as UserOrderEvaluate } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { shopTime, timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  countEvaluation,
  findEvaluation,
  findEvaluationIdOf,
  findEvaluationPictures,
  findEvaluationRows,
  findMemberEvaluationRows,
  insertEvaluation,
} from '../repo/catalogue/evaluations.js'
import { findUserLine, findUserSubOrder } from '../repo/orders/order-line-lookup.js'
import { isUniqueViolation } from '../repo/accounts/users.js'
import { assertOwnUploads } from '../uploads/own-uploads.js'
import { forgetGoodsPages } from './goods-list.js'

type GoodsEvaluation = Static<typeof UserOrderEvaluate.GoodsEvaluation>
type Evaluation = Static<typeof UserOrderEvaluate.Evaluation>
type MemberEvaluation = Static<typeof UserOrderEvaluate.MemberEvaluation>

/** `EvaluateType` of a ready-made order line, and of a personalised sub-order. */
export const READY_MADE_LINE = 1
export const PERSONALISED_SUB_ORDER = 2
export const MAX_PICTURES = 5
const SIZE_TEXT_MAX = 64

export const NO_EVALUATION_MSG = '评价不存在'
export const EMPTY_TEXT_MSG = '评价内容不能为空！'
export const NOTHING_TO_EVALUATE_MSG = '订单不存在'
export const NOT_RECEIVED_MSG = '确认收货后才能评价'
export const EVALUATED_MSG = '您已评价过该商品'
export const BAD_PICTURES_MSG = `评价图片有误，最多 ${MAX_PICTURES} 张`

async function picturesOf(db: Db, evaluationIds: number[]) {
  const pictures = await findEvaluationPictures(db, evaluationIds)
  return (id: number) =>
    pictures
      .filter((picture) => picture.EvaluationId === id)
      .map(({ Id, PictureUrl }) => ({ Id, PictureUrl }))
}

/** A goods' evaluations, newest first, a page of them when asked, and their number. */
export async function goodsEvaluations(
  db: Db,
  goodsId: number,
  page?: { index: number; rows: number },
): Promise<{ rows: GoodsEvaluation[]; total: number }> {
  const { rows, total } = await findEvaluationRows(db, goodsId, page)
  const pictures = await picturesOf(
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
      ImgData: pictures(evaluation.Id),
      SizeText: evaluation.SizeText,
      CreateTime: shopTime(evaluation.CreateTime),
    })),
    total,
  }
}

export interface EvaluationDraft {
  /** a ready-made line's id, or a personalised sub-order's */
  mainId: number
  type: typeof READY_MADE_LINE | typeof PERSONALISED_SUB_ORDER
  star: number
  text: string
  /** the upload answers of the pictures as JSON text: a list of objects with `url` */
  imgData?: string
}

/** The addresses of the pictures in the app's JSON text of upload answers. */
function pictureUrls(imgData: string | undefined): string[] {
  if (!imgData?.trim()) return []
  let answers: unknown
  try {
    answers = JSON.parse(imgData)
  } catch {
    throw new Refusal(BAD_PICTURES_MSG)
  }
  if (!Array.isArray(answers) || answers.length > MAX_PICTURES) throw new Refusal(BAD_PICTURES_MSG)
  return answers.map((answer: unknown) => {
    const url = (answer as { url?: unknown } | null)?.url
    if (typeof url !== 'string') throw new Refusal(BAD_PICTURES_MSG)
    return url
  })
}

/** What is evaluated: a received ready-made line, or a received personalised sub-order, of the shopper's own. */
async function evaluated(db: Db, userId: number, draft: EvaluationDraft) {
  if (draft.type === READY_MADE_LINE) {
    const line = await findUserLine(db, userId, draft.mainId)
    if (!line || line.OrderType !== 'solidify') throw new Refusal(NOTHING_TO_EVALUATE_MSG)
    if (!allows(line.OrderState, 'evaluate')) throw new Refusal(NOT_RECEIVED_MSG)
    return { line, of: { OrderLineId: line.Id } }
  }
  const line = await findUserSubOrder(db, userId, draft.mainId)
  if (!line || line.OrderType !== 'personality') throw new Refusal(NOTHING_TO_EVALUATE_MSG)
  if (!allows(line.OrderStatus, 'evaluate')) throw new Refusal(NOT_RECEIVED_MSG)
  return { line, of: { SubOrderId: line.SubOrderId } }
}

/**
 * Publishes the shopper's evaluation of a received line (or personalised sub-order): once per line, with
 * pictures the shopper uploaded here. It shows on the goods' page at once and counts there. Answers its id.
 */
export async function publishEvaluation(
  db: Db,
  settings: StorageSettings,
  userId: number,
  draft: EvaluationDraft,
  now = new Date(),
): Promise<number> {
  const text = draft.text.trim()
  if (!text) throw new Refusal(EMPTY_TEXT_MSG)
  const urls = pictureUrls(draft.imgData)
  const { line, of } = await evaluated(db, userId, draft)
  if (line.GoodsInfoId === null) throw new Refusal(NOTHING_TO_EVALUATE_MSG)
  if ((await findEvaluationIdOf(db, of)) !== undefined) throw new Refusal(EVALUATED_MSG)
  await assertOwnUploads(settings, urls)
  const goodsId = line.GoodsInfoId
  let id: number
  try {
    id = await db.transaction().execute(async (trx) => {
      const id = await insertEvaluation(
        trx,
        {
          GoodsId: goodsId,
          UserId: userId,
          Star: draft.star,
          EvaluateInfo: text,
          // the column holds less than a line's size text may
          SizeText: line.StrSize.slice(0, SIZE_TEXT_MAX),
          CreateTime: timestamp(now),
          OrderLineId: null,
          SubOrderId: null,
          ...of,
        },
        urls,
      )
      await countEvaluation(trx, goodsId)
      return id
    })
  } catch (error) {
    // the same line evaluated at the same moment twice
    throw isUniqueViolation(error) ? new Refusal(EVALUATED_MSG) : error
  }
  // the goods cards show the new count at once
  forgetGoodsPages(db)
  return id
}

/** One evaluation as its author published it. */
export async function evaluationById(db: Db, id: number): Promise<Evaluation> {
  const evaluation = await findEvaluation(db, id)
  if (!evaluation) throw new Refusal(NO_EVALUATION_MSG)
  const pictures = await picturesOf(db, [id])
  return { ...evaluation, ImgData: pictures(id), CreateTime: shopTime(evaluation.CreateTime) }
}

/** A page of the member's evaluations, newest first, with the goods each is about, and their number. */
export async function memberEvaluations(
  db: Db,
  userId: number,
  page: { index: number; rows: number },
): Promise<{ rows: MemberEvaluation[]; total: number }> {
  const { rows, total } = await findMemberEvaluationRows(db, userId, page)
  const pictures = await picturesOf(
    db,
    rows.map((evaluation) => evaluation.Id),
  )
  return {
    rows: rows.map((evaluation) => ({
      Id: evaluation.Id,
      GoodsImg: evaluation.LinePicture ?? evaluation.PathURL,
      GoodsName: evaluation.LineTitle ?? evaluation.GoodsTitle,
      Star: evaluation.Star,
      EvaluateInfo: evaluation.EvaluateInfo,
      ImgData: pictures(evaluation.Id),
      GoodsSize: evaluation.SizeText,
      CreateTime: shopTime(evaluation.CreateTime),
    })),
    total,
  }
}
