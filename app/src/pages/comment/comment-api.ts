// The member's evaluations, a page at a time.
import { Base_OMS_UserOrderEvaluate as Evaluate, type AnswerOf } from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

export type MemberEvaluation = AnswerOf<typeof Evaluate.UserGetEvaluateData>[number]

export const PAGE_ROWS = 8

/** The successful answer of one page, with `Total` counting all the member's evaluations; else undefined. */
export const loadEvaluations = async (userId: UserId, pageIndex: number) =>
  succeeded(
    await call(Evaluate.UserGetEvaluateData, { UserId: userId, PageIndex: pageIndex, PageRows: PAGE_ROWS }),
  )
