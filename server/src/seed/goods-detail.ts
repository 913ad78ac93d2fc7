import { randomBytes } from 'node:crypto'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { insertUser } from '../repo/accounts/users.js'
import type { Seed } from './index.js'

// The evaluations of the catalogue's goods, which it finds in the database with their SKUs and pictures.

// Shoppers who evaluate; nobody can log in as them (their passwords are random and thrown away).
const REVIEWERS = [
  { Phone: '19900000101', Name: '皮具爱好者', HeadImg: '/static/images/avatar/shopper-1.svg' },
  { Phone: '19900000102', Name: '城市通勤族', HeadImg: '/static/images/avatar/shopper-2.svg' },
  { Phone: '19900000103', Name: '周末旅行家', HeadImg: '/static/images/avatar/shopper-3.svg' },
  { Phone: '19900000104', Name: '手作控', HeadImg: '/static/images/avatar/shopper-4.svg' },
  { Phone: '19900000105', Name: '匿名买家', HeadImg: null },
  { Phone: '19900000106', Name: '极简主义者', HeadImg: '/static/images/avatar/shopper-5.svg' },
]

const REVIEWS: { Star: number; text: string; pictures: number }[] = [
  { Star: 5, text: '皮质很软，做工细致，边油打磨得很平整，比想象中还要好。', pictures: 2 },
  { Star: 4, text: '颜色和图片一致，容量刚好，就是刚到时有一点皮革味，放几天就散了。', pictures: 1 },
  { Star: 5, text: '第二次回购了，送朋友也很有面子，包装很用心。', pictures: 0 },
  { Star: 5, text: '背了一个月，越用越有光泽，缝线一点没松。', pictures: 1 },
  { Star: 3, text: '包本身不错，物流慢了两天。', pictures: 0 },
]

/** The texts of each goods' SKUs, "colour size", in the order they were made. */
async function skuTexts(db: Db): Promise<Map<number, string[]>> {
  const rows = await db
    .selectFrom('goods_skus as sku')
    .innerJoin('goods_colours as colour', 'colour.Id', 'sku.ColourId')
    .innerJoin('goods_sizes as size', 'size.Id', 'sku.SizeId')
    .select(['sku.GoodsId', 'colour.ColorText', 'size.SizeText'])
    .orderBy('sku.Id')
    .execute()
  const texts = new Map<number, string[]>()
  for (const row of rows)
    texts.set(row.GoodsId, [...(texts.get(row.GoodsId) ?? []), `${row.ColorText} ${row.SizeText}`])
  return texts
}

async function isSeeded(db: Db): Promise<boolean> {
  return !!(await db.selectFrom('goods_evaluations').select('Id').limit(1).executeTakeFirst())
}

export const seedGoodsDetail: Seed = async (db) => {
  if (await isSeeded(db)) return
  // the small goods of the points shop came in last and have none yet
  const goods = await db
    .selectFrom('goods')
    .select('Id')
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('points_offers').select('GoodsId').whereRef('GoodsId', '=', 'goods.Id'))),
    )
    .orderBy('Id')
    .execute()
  if (!goods.length) return
  const pictures = await db
    .selectFrom('goods_pictures')
    .select(['GoodsId', 'PathURL'])
    .orderBy('Sort')
    .execute()
  const variantsOf = await skuTexts(db)
  const reviewerIds: number[] = []
  // reviewers never log in: random bytes in place of a hash match no password as surely as the hash of a
  // secret nobody keeps, without a first start waiting for scrypt
  const locked = { hash: randomBytes(64).toString('base64'), salt: randomBytes(16).toString('base64') }
  for (const reviewer of REVIEWERS) {
    const existing = await db
      .selectFrom('users')
      .select('Id')
      .where('Phone', '=', reviewer.Phone)
      .executeTakeFirst()
    if (existing) {
      reviewerIds.push(existing.Id)
      continue
    }
    const user = await insertUser(db, {
      ...reviewer,
      PasswordHash: locked.hash,
      PasswordSalt: locked.salt,
      CreateTime: timestamp(),
    })
    reviewerIds.push(user.Id)
  }

  await db.transaction().execute(async (trx) => {
    const firstDay = new Date('2026-11-01T02:00:00Z').getTime()
    for (const [index, row] of goods.entries()) {
      const variants = variantsOf.get(row.Id)
      const ownPictures = pictures
        .filter((picture) => picture.GoodsId === row.Id)
        .map((picture) => picture.PathURL)
      const count = 2 + (index % 4)
      for (let turn = 0; turn < count; turn++) {
        const review = REVIEWS[(index + turn) % REVIEWS.length]
        // every goods has a five-star evaluation with an avatar among its first ones
        const reviewer = turn === 0 ? 0 : (index + turn) % REVIEWERS.length
        const { Id } = await trx
          .insertInto('goods_evaluations')
          .values({
            GoodsId: row.Id,
            UserId: reviewerIds[reviewer],
            Star: turn === 0 ? 5 : review.Star,
            EvaluateInfo: review.text,
            SizeText: variants ? variants[(index + turn) % variants.length] : '个性定制',
            CreateTime: timestamp(new Date(firstDay + (index * 3 + turn) * 86_400_000)),
          })
          .returning('Id')
          .executeTakeFirstOrThrow()
        const shown = ownPictures.slice(0, review.pictures)
        if (shown.length)
          await trx
            .insertInto('goods_evaluation_pictures')
            .values(shown.map((PictureUrl, sort) => ({ EvaluationId: Id, PictureUrl, Sort: sort })))
            .execute()
      }
      // the cards' evaluation count is the number of evaluations there are
      await trx.updateTable('goods').set({ CommentCount: count }).where('Id', '=', row.Id).execute()
    }
  })
}
