/*
 * Checks how taskRow turns a task into display text, a done flag and a destination: first the edge
 * cases of progress, then the three fixed tasks as they stand.
 */
import { describe, expect, it } from 'vitest'
import { FIXED_TASKS, taskRow, type PointsTask } from './task-rows'

/**
 * Spreads over the first fixed task (FirstOrder, Progress 0, Target 1), so a case names only what
 * differs.
 */
const task = (fields: Partial<PointsTask>): PointsTask => ({ ...FIXED_TASKS[0], ...fields })

describe('a points task row', () => {
  it.each([
    ['not begun', task({ Progress: 0 }), '完成0/1', '去下单', false],
    ['done', task({ Progress: 1, IsDone: true }), '完成1/1', '已完成', true],
    ['done beyond its target', task({ Progress: 3, IsDone: true }), '完成1/1', '已完成', true],
    ['half way', task({ Progress: 1, Target: 2 }), '完成1/2', '去下单', false],
  ])('%s reads "%s" with "%s"', (_case, row, progress, button, done) => {
    // A done row prints the target in place of the progress, so Progress 3 of Target 1 still reads
    // 1/1.
    expect(taskRow(row)).toMatchObject({ progress, button, done })
  })

  it('shows the points to earn, the picture and where each task leads', () => {
    expect(
      FIXED_TASKS.map(taskRow).map(({ title, points, picture, button, go }) => [
        title,
        points,
        picture,
        button,
        go,
      ]),
    ).toEqual([
      ['首次下单', '+30积分', '/static/images/task-buy.jpg', '去下单', { tab: '/pages/list/list' }],
      ['收藏商品', '+5积分', '/static/images/task-collect.jpg', '去完成', { tab: '/pages/list/list' }],
      [
        '绑定邮箱',
        '+5积分',
        '/static/images/task-email.jpg',
        '去完成',
        { page: '/pages/my/personal/personal' },
      ],
    ])
  })
})
