/*
 * Checks the frame around the operator's commands with a command of its own, `probe`, handed to
 * `shop` in the list of commands: help, argument parsing, exit codes and printing. `probe` throws
 * for chosen ids, so the command line alone decides which error occurs, and it notes its
 * successful runs in `ran`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CommandError, idArgument, type Command } from '../src/operator/command.js'
import { Refusal } from '../src/refusal.js'
import { createTestShop, type TestShop } from './helpers.js'
import { shop } from './operator-helpers.js'

const ran: string[] = []
const probe: Command = {
  name: 'probe',
  usage: '<id> --note <text>',
  summary: 'a command of the test',
  details: ['says what it did'],
  options: { note: { type: 'string' } },
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'id')
    if (id === 7) throw new Refusal('订单状态不允许此操作')
    if (id === 8) throw new CommandError('no such order')
    ran.push(`${id} ${args.values.note ?? ''}`)
    ctx.out(`probed ${id}`)
  },
}

let test: TestShop
beforeAll(async () => {
  test = await createTestShop()
})
afterAll(() => test.app.close())

describe('the operator tool', () => {
  it('lists its commands and explains one', async () => {
    expect((await shop(test, ['help'], [probe])).out.join('\n')).toMatch(/probe\s+a command of the test/)
    const help = await shop(test, ['help', 'probe'], [probe])
    expect(help.out[0]).toBe('用法：npm run shop -- probe <id> --note <text>')
    expect(help.out).toContain('says what it did')
  })

  // Code 2 is for a line that fails before `run` starts: an unknown command, a missing id, an
  // unknown option. Code 1 is for one that `run` itself refuses, by a bad id or a thrown error.
  it.each([
    [['nope'], 2, /没有命令「nope」/],
    [['probe'], 2, /用法：npm run shop -- probe/],
    [['probe', '1', '--colour', 'red'], 2, /Unknown option '--colour'/],
    [['probe', 'x1'], 1, /id 应为记录编号/],
    [['probe', '7'], 1, /订单状态不允许此操作/],
    [['probe', '8'], 1, /no such order/],
  ])('refuses %j with exit code %i and a clear message', async (line, code, message) => {
    const result = await shop(test, line, [probe])
    expect(result.code).toBe(code)
    expect(result.err.join('\n')).toMatch(message)
  })

  it('runs a command and prints what it did', async () => {
    const result = await shop(test, ['probe', '3', '--note', 'ok'], [probe])
    expect(result).toMatchObject({ code: 0, out: ['probed 3'] })
    // A single entry also shows that none of the refused lines above got as far as the push.
    expect(ran).toEqual(['3 ok'])
  })
})
