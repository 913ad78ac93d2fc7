import { OPERATOR } from '../../audit/audit.js'
import { createCoupon } from '../../rewards/shop-coupons.js'
import { CommandError, requiredOption, type Command } from '../command.js'

const YUAN = /^\d{1,8}(\.\d{1,2})?$/

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined)

function yuan(text: string, what: string): number {
  if (!YUAN.test(text))
    throw new CommandError(`--${what} must be an amount in yuan such as 30 or 9.90, not "${text}"`)
  return Number(text)
}

export const createCouponCommand: Command = {
  name: 'create-coupon',
  usage:
    '--name <text> --money <yuan> --threshold <yuan> --max <n> --from <date> --to <date> ' +
    '[--claim-from <date>] [--claim-to <date>]',
  summary: 'puts a coupon into the coupon centre',
  details: [
    '--money comes off an order whose goods total reaches --threshold (0: any order);',
    'each member may claim it --max times; it can be used from the start of --from to the end of --to,',
    'and claimed from --claim-from to --claim-to within those (all of them when left out); dates as',
    'YYYY-MM-DD in the shop time zone (SHOP_TIME_ZONE).',
  ],
  options: {
    name: { type: 'string' },
    money: { type: 'string' },
    threshold: { type: 'string' },
    max: { type: 'string' },
    from: { type: 'string' },
    to: { type: 'string' },
    'claim-from': { type: 'string' },
    'claim-to': { type: 'string' },
  },
  positionals: 0,
  async run({ db, settings, out }, args) {
    const max = requiredOption(args, 'max')
    if (!/^[1-9][0-9]{0,5}$/.test(max))
      throw new CommandError(`--max must be a whole number above 0, not "${max}"`)
    const coupon = {
      name: requiredOption(args, 'name'),
      money: yuan(requiredOption(args, 'money'), 'money'),
      threshold: yuan(requiredOption(args, 'threshold'), 'threshold'),
      max: Number(max),
      from: requiredOption(args, 'from'),
      to: requiredOption(args, 'to'),
      claimFrom: optionalText(args.values['claim-from']),
      claimTo: optionalText(args.values['claim-to']),
    }
    const id = await createCoupon(db, settings, OPERATOR, coupon)
    out(
      `coupon ${id} "${coupon.name}": ${coupon.money} off from ${coupon.threshold}, ` +
        `${coupon.max} per member, ${coupon.from} to ${coupon.to}`,
    )
  },
}
