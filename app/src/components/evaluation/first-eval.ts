import type { EvaluationRecord } from './evaluation-record'

/** The evaluation shown on the page: the first with five stars and an avatar. */
export function firstEval(evaluations: EvaluationRecord[] | undefined): EvaluationRecord | undefined {
  return (evaluations ?? []).find((evaluation) => Number(evaluation.Star) === 5 && !!evaluation.HeadImg)
}
