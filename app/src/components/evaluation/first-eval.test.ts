/*
 * Feeds small hand-made lists to the evaluation picker and compares just the Id of what comes
 * back, so one check covers both which entry wins and that none does.
 */
import { describe, expect, it } from 'vitest'
import type { EvaluationRecord } from './evaluation-record'
import { firstEval } from './first-eval'

const evaluation = (Id: number, Star: number, HeadImg: string): EvaluationRecord => ({
  Id,
  Star,
  HeadImg,
  UserName: `买家${Id}`,
  EvaluateInfo: '很好',
  ImgData: [],
  SizeText: '黑色 小号',
  CreateTime: '2026-12-01 10:00:00',
})

describe('firstEval', () => {
  it.each([
    [
      'the first five-star one with an avatar',
      [evaluation(1, 4, 'a.png'), evaluation(2, 5, ''), evaluation(3, 5, 'c.png'), evaluation(4, 5, 'd.png')],
      3,
    ],
    ['none among four-star ones', [evaluation(1, 4, 'a.png'), evaluation(2, 4, 'b.png')], undefined],
    ['none among five-star ones without avatar', [evaluation(1, 5, ''), evaluation(2, 5, '')], undefined],
    ['none before the evaluations arrive', undefined, undefined],
  ])('%s', (_case, evaluations, id) => {
    // Optional chaining turns "no match" into undefined, which three of the four cases expect.
    expect(firstEval(evaluations)?.Id).toBe(id)
  })
})
