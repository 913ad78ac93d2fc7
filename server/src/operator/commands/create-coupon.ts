/*
 * Turns the options of one command line into a coupon and stores it through createCoupon, which
 * answers the new coupon's id. Amounts and the per-member maximum are checked as text before they
 * become numbers, while the name and the dates go on as typed. A malformed amount or maximum
 * throws a CommandError before createCoupon is reached, so nothing is stored in that case.
 */
import { OPERATOR } from '../../audit/audit.js'
import { createCoupon } from '../../rewards/shop-coupons.js'
import { CommandError, requiredOption, type Command } from '../command.js'

/**
 * One to eight digits with at most two decimals: 30 and 9.90 pass, while -5, 1e3, .5 and 9.999 do
 * not.
 */
const YUAN = /^\d{1,8}(\.\d{1,2})?$/

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined)

function yuan(text: string, what: string): number {
  if (!YUAN.test(text)) throw new CommandError(`--${what} 应为以元计的金额，例如 30 或 9.90，不是「${text}」`)
  return Number(text)
}

export const createCouponCommand: Command = {
  name: 'create-coupon',
  usage:
    '--name <text> --money <yuan> --threshold <yuan> --max <n> --from <date> --to <date> ' +
    '[--claim-from <date>] [--claim-to <date>]',
  summary: '在领券中心放一张优惠券',
  details: [
    '商品合计达到 --threshold（0：任何订单）时减去 --money；',
    '每位会员最多领 --max 张；从 --from 当天起到 --to 当天止可用，',
    '在其中的 --claim-from 到 --claim-to 可领（不写则整个可用期都可领）；日期写作',
    'YYYY-MM-DD，按店铺时区（SHOP_TIME_ZONE）。',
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
    // Lets through 1 to 999999 without sign or leading zero, so Number(max) below is a positive
    // integer.
    if (!/^[1-9][0-9]{0,5}$/.test(max)) throw new CommandError(`--max 应为大于 0 的整数，不是「${max}」`)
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
      `优惠券 ${id}「${coupon.name}」：满 ${coupon.threshold} 减 ${coupon.money}，` +
        `每人限领 ${coupon.max} 张，${coupon.from} 至 ${coupon.to} 可用`,
    )
  },
}
