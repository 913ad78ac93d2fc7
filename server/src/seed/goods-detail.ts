import { randomBytes } from 'node:crypto'
import { hashSecret } from '../accounts/secrets.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { insertUser } from '../repo/users.js'
import type { Seed } from './index.js'

// Colours, sizes, SKUs, attributes and evaluations of the catalogue's goods, which it finds in the database.
const GOODS_PICTURES = '/static/images/goods'

const LEATHERS = {
  cognac: '干邑棕',
  black: '曜石黑',
  tan: '焦糖色',
  olive: '橄榄绿',
  burgundy: '酒红',
  navy: '藏青',
  canvas: '本白帆布',
  mustard: '芥末黄',
} as const
type Leather = keyof typeof LEATHERS
const LEATHER_ORDER = Object.keys(LEATHERS) as Leather[]

const SMALL_GOODS = ['wallet', 'cardholder', 'coinpurse', 'clutch']
const BAG_SIZES = ['小号', '中号', '大号']
const SMALL_GOODS_SIZES = ['标准款', '加长款', '礼盒装']

const ATTRIBUTES: { text: string; values: string[] }[] = [
  { text: '材质', values: ['头层牛皮', '植鞣革', '帆布拼皮', '麂皮绒面'] },
  { text: '风格', values: ['通勤', '休闲', '复古', '简约'] },
  { text: '场合', values: ['日常', '旅行', '宴会'] },
]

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

interface GoodsRow {
  Id: number
  OrderType: string
  PathURL: string
}

/** "tote-cognac" of "/static/images/goods/tote-cognac.webp". */
const slugOf = (path: string) => /([^/]+)\.webp$/.exec(path)?.[1] ?? ''

function leatherOf(slug: string, index: number): Leather {
  return (
    LEATHER_ORDER.find((leather) => slug.split('-').includes(leather)) ??
    LEATHER_ORDER[index % LEATHER_ORDER.length]
  )
}

/** The goods' own leather first, then others in turn: two to four colours. */
function coloursOf(slug: string, index: number): Leather[] {
  const own = leatherOf(slug, index)
  const others = LEATHER_ORDER.filter((leather) => leather !== own)
  const count = 2 + (index % 3)
  return [own, ...Array.from({ length: count - 1 }, (_, turn) => others[(index + turn * 2) % others.length])]
}

function materialOf(leather: Leather): string {
  if (leather === 'canvas') return '帆布拼皮'
  if (leather === 'olive') return '麂皮绒面'
  if (leather === 'tan' || leather === 'cognac') return '植鞣革'
  return '头层牛皮'
}

function occasionOf(shape: string): string {
  if (['duffel', 'drawstring'].includes(shape)) return '旅行'
  if (['tophandle', 'clutch', 'crossbody'].includes(shape)) return '宴会'
  return '日常'
}

/** Stock of a pair: some pairs sold out, the first pair of every goods always in stock. */
const stockOf = (index: number, colour: number, size: number) =>
  colour === 0 && size === 0 ? 8 + (index % 5) : ((index + 1) * (colour + 2) * (size + 3)) % 11

/** Colours, sizes and SKUs of a ready-made goods; answers the text of each SKU, "colour size". */
async function seedVariants(
  trx: Db,
  row: GoodsRow,
  index: number,
  shape: string,
  leathers: Leather[],
  cardPictures: Set<string>,
): Promise<string[]> {
  const colours: { Id: number; text: string }[] = []
  for (const [sort, leather] of leathers.entries()) {
    const sameShape = `${GOODS_PICTURES}/${shape}-${leather}.webp`
    const PathURL =
      sort === 0
        ? row.PathURL
        : cardPictures.has(sameShape)
          ? sameShape
          : `${GOODS_PICTURES}/leather-${leather}.webp`
    const { Id } = await trx
      .insertInto('goods_colours')
      .values({ GoodsId: row.Id, ColorText: LEATHERS[leather], PathURL, Sort: sort })
      .returning('Id')
      .executeTakeFirstOrThrow()
    colours.push({ Id, text: LEATHERS[leather] })
  }
  const sizeTexts = (SMALL_GOODS.includes(shape) ? SMALL_GOODS_SIZES : BAG_SIZES).slice(0, 2 + (index % 2))
  const sizes: { Id: number; text: string }[] = []
  for (const [sort, text] of sizeTexts.entries()) {
    const { Id } = await trx
      .insertInto('goods_sizes')
      .values({ GoodsId: row.Id, SizeText: text, Sort: sort })
      .returning('Id')
      .executeTakeFirstOrThrow()
    sizes.push({ Id, text })
  }
  // with six pairs or more, the last colour is not made in the first size
  const pairs = colours.flatMap((colour, c) =>
    sizes
      .map((size, s) => ({
        colour,
        size,
        stock: stockOf(index, c, s),
        skipped: c === colours.length - 1 && s === 0,
      }))
      .filter((pair) => !(pair.skipped && colours.length * sizes.length >= 6)),
  )
  await trx
    .insertInto('goods_skus')
    .values(
      pairs.map(({ colour, size, stock }) => ({
        GoodsId: row.Id,
        ColourId: colour.Id,
        SizeId: size.Id,
        Stock: stock,
      })),
    )
    .execute()
  return pairs.map(({ colour, size }) => `${colour.text} ${size.text}`)
}

async function isSeeded(db: Db): Promise<boolean> {
  return !!(await db.selectFrom('goods_colours').select('Id').limit(1).executeTakeFirst())
}

export const seedGoodsDetail: Seed = async (db) => {
  if (await isSeeded(db)) return
  const goods: GoodsRow[] = await db
    .selectFrom('goods')
    .select(['Id', 'OrderType', 'PathURL'])
    .orderBy('Id')
    .execute()
  if (!goods.length) return
  const pictures = await db
    .selectFrom('goods_pictures')
    .select(['GoodsId', 'PathURL'])
    .orderBy('Sort')
    .execute()
  const cardPictures = new Set(goods.map((row) => row.PathURL))
  const reviewerIds: number[] = []
  // reviewers never log in: one hash of a secret nobody keeps serves them all, and keeps the first start quick
  const locked = await hashSecret(randomBytes(24).toString('base64'))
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
    const valueIds = new Map<string, number>()
    for (const [sort, attribute] of ATTRIBUTES.entries()) {
      const { Id } = await trx
        .insertInto('goods_attributes')
        .values({ GoodsAttrText: attribute.text, Sort: sort })
        .returning('Id')
        .executeTakeFirstOrThrow()
      for (const [valueSort, text] of attribute.values.entries()) {
        const value = await trx
          .insertInto('goods_attribute_values')
          .values({ AttributeId: Id, GoodsAttrValText: text, Sort: valueSort })
          .returning('Id')
          .executeTakeFirstOrThrow()
        valueIds.set(text, value.Id)
      }
    }

    const firstDay = new Date('2026-11-01T02:00:00Z').getTime()
    for (const [index, row] of goods.entries()) {
      const slug = slugOf(row.PathURL)
      const shape = slug.split('-')[0]
      const leathers = coloursOf(slug, index)
      const styles = ATTRIBUTES[1].values
      await trx
        .insertInto('goods_attribute_links')
        .values(
          [materialOf(leathers[0]), styles[index % styles.length], occasionOf(shape)].map((text) => ({
            GoodsId: row.Id,
            ValueId: valueIds.get(text)!,
          })),
        )
        .execute()
      const variants = row.OrderType.includes('OneClickOrder')
        ? await seedVariants(trx, row, index, shape, leathers, cardPictures)
        : undefined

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
