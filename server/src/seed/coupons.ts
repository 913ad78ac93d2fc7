import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import type { Seed } from './index.js'

const DAY = 86_400_000

// days from the seed's day: a coupon that has ended and three that run for a year
const COUPONS = [
  { CouponName: '新客专享券', CouponMoney: 10, ConsumptionThreshold: 99, MaxCoupon: 1, from: -1, to: 365 },
  { CouponName: '满300减30', CouponMoney: 30, ConsumptionThreshold: 300, MaxCoupon: 2, from: -1, to: 365 },
  {
    CouponName: '满1000减150',
    CouponMoney: 150,
    ConsumptionThreshold: 1000,
    MaxCoupon: 1,
    from: -1,
    to: 365,
  },
  { CouponName: '秋季限时券', CouponMoney: 50, ConsumptionThreshold: 500, MaxCoupon: 1, from: -90, to: -30 },
]

// what the demo shopper has claimed, by coupon
const DEMO_CLAIMS = ['新客专享券', '满300减30', '秋季限时券']

async function seedDemoClaims(db: Db, phone: string, now: Date): Promise<void> {
  const shopper = await db.selectFrom('users').select('Id').where('Phone', '=', phone).executeTakeFirst()
  if (!shopper) return
  const coupons = await db.selectFrom('coupons').select(['Id', 'CouponName']).execute()
  const claims = coupons.filter((coupon) => DEMO_CLAIMS.includes(coupon.CouponName))
  if (!claims.length) return
  await db
    .insertInto('user_coupons')
    .values(
      claims.map((coupon) => ({
        UserId: shopper.Id,
        CouponId: coupon.Id,
        State: 'Unused' as const,
        ReceiveTime: timestamp(now),
      })),
    )
    .execute()
}

/** The coupon centre's coupons, and the demo shopper's claims of some of them. */
export const seedCoupons: Seed = async (db, settings) => {
  if (await db.selectFrom('coupons').select('Id').limit(1).executeTakeFirst()) return
  const now = new Date()
  // An offset of -1 makes a coupon valid already, while -90 to -30 gives one that ended thirty
  // days ago.
  const day = (offset: number) => timestamp(new Date(now.getTime() + offset * DAY))
  await db
    .insertInto('coupons')
    .values(
      COUPONS.map(({ from, to, ...coupon }) => ({
        ...coupon,
        StartTime: day(from),
        EndTime: day(to),
        CreateTime: timestamp(now),
      })),
    )
    .execute()
  await seedDemoClaims(db, settings.demoPhone, now)
}
