// The member's evaluations as the server sends them.
import type { MemberEvaluation } from './comment-api'

export const memberEvaluation = (fields: Partial<MemberEvaluation> = {}): MemberEvaluation => ({
  Id: 1,
  GoodsImg: '/files/tote.png',
  GoodsName: '托特包',
  Star: 5,
  EvaluateInfo: '皮质很好',
  ImgData: [],
  GoodsSize: '中号',
  CreateTime: '2026-12-05 12:00:00',
  ...fields,
})
