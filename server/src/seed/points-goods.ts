/*
 * Fills the points shop once: a sub-class under an existing top-level class, then each goods entry
 * with its pictures, colours, sizes, stock and offer. A row in the offers table marks the work as
 * done, and a missing parent class ends the run with nothing written. The rows go in from parent
 * to child, because each insert needs the Id returned by the one before. They share one
 * transaction, so a failure leaves no rows behind and the next run starts afresh.
 */
import type { Db } from '../db/schema.js'
import { PICTURE_TYPE } from '../db/tables/catalogue.js'
import { timestamp } from '../db/time.js'
import { forgetGoodsPages } from '../catalogue/goods-list.js'
import type { Seed } from './index.js'

// The points shop: small leather goods, sold in the shop too, redeemed for points or bought for points plus
// money. Their pictures are drawn by app/images/render-images.mjs.
const GOODS_PICTURES = '/static/images/goods'
/**
 * Must match the title of a class without a parent, letter for letter; otherwise the seed finds no
 * parent and adds nothing.
 */
const CLASS_TITLE = '钱包配件'
const SUB_CLASS_TITLE = '皮具小物'

interface PointsGoods {
  title: string
  describe: string
  /**
   * Price in money alone, written to the goods row; the three numbers at the end go to the offer
   * row.
   */
  price: number
  /** colour text and the picture's name */
  colours: [string, string][]
  sizes: string[]
  leather: string
  /**
   * Points when no money is added. The key ring has 300 here and 0 in the two fields below; the
   * card holder has 0 here, then 300 points plus 49.
   */
  exchangeIntegral: number
  integral: number
  integralPrice: number
}

/**
 * The order counts: positions become sort numbers, and the first colour of the first entry also
 * gives the sub-class its tile.
 */
const POINTS_GOODS: PointsGoods[] = [
  {
    title: '皮质钥匙扣',
    describe: '植鞣革手缝钥匙扣，黄铜钥匙圈',
    price: 59,
    colours: [
      ['焦糖色', 'keyring-tan'],
      ['曜石黑', 'keyring-black'],
    ],
    sizes: ['标准款'],
    leather: 'tan',
    exchangeIntegral: 300,
    integral: 0,
    integralPrice: 0,
  },
  {
    title: '皮质行李牌',
    describe: '透明名片窗，可调节扣带',
    price: 89,
    colours: [['干邑棕', 'luggagetag-cognac']],
    sizes: ['标准款'],
    leather: 'cognac',
    exchangeIntegral: 500,
    integral: 200,
    integralPrice: 29,
  },
  {
    title: '迷你卡套',
    describe: '三个卡位，麂皮绒面',
    price: 129,
    colours: [['橄榄绿', 'cardholder-olive']],
    sizes: ['标准款'],
    leather: 'olive',
    exchangeIntegral: 0,
    integral: 300,
    integralPrice: 49,
  },
  {
    title: '皮具护理套装',
    describe: '护理油、滋养膏和马毛刷，让皮具越用越亮',
    price: 159,
    colours: [['经典装', 'carekit-tan']],
    sizes: ['标准款', '礼盒装'],
    leather: 'tan',
    exchangeIntegral: 1200,
    integral: 500,
    integralPrice: 59,
  },
  {
    title: '皮质理线扣',
    describe: '收好耳机线和充电线，一按即扣',
    price: 39,
    colours: [['藏青', 'cablewrap-navy']],
    sizes: ['标准款'],
    leather: 'navy',
    exchangeIntegral: 150,
    integral: 0,
    integralPrice: 0,
  },
  {
    title: '流苏皮书签',
    describe: '鳄鱼压纹，蜡线流苏',
    price: 49,
    colours: [['酒红', 'bookmark-burgundy']],
    sizes: ['标准款'],
    leather: 'burgundy',
    exchangeIntegral: 200,
    integral: 80,
    integralPrice: 9.9,
  },
]

/**
 * Pieces for each pair of colour and size, not for each goods: the key ring in two colours and one
 * size gets two stock rows, 100 pieces in all.
 */
const STOCK = 50
// after the bags in the shop's lists
const FIRST_SORT = 100

/**
 * Adds the closing full stop itself, so a description must end without one. The texts go into the
 * HTML as they are and must hold no markup characters.
 */
function describeHtml(goods: PointsGoods): string {
  return [
    `<p>${goods.describe}。</p>`,
    `<img src="${GOODS_PICTURES}/${goods.colours[0][1]}-750.webp" alt="${goods.title}">`,
    '<p>用做包剩下的整张头层牛皮边角裁成，手工封边，一样经得起天天用。</p>',
  ].join('')
}

/**
 * One offer is enough to tell, since the transaction below never leaves a part of the goods
 * behind.
 */
async function isSeeded(db: Db): Promise<boolean> {
  return !!(await db.selectFrom('points_offers').select('GoodsId').limit(1).executeTakeFirst())
}

/** The goods of the points shop, with their colours, sizes, stock and offers, in a sub-class of their own. */
export const seedPointsGoods: Seed = async (db) => {
  if (await isSeeded(db)) return
  const parent = await db
    .selectFrom('product_classes')
    .select('Id')
    .where('PclassifyTitleToC', '=', CLASS_TITLE)
    .where('ParentId', 'is', null)
    .executeTakeFirst()
  // Nothing has been written yet, so a later run tries again once the class exists.
  if (!parent) return
  // Every insert must go through trx: one made on db would stay after a rollback. A half-finished
  // fill with one offer in it would count as seeded and never be completed.
  await db.transaction().execute(async (trx) => {
    const { Id: categoryId } = await trx
      .insertInto('product_classes')
      .values({ ParentId: parent.Id, PclassifyTitleToC: SUB_CLASS_TITLE, Sort: 9 })
      .returning('Id')
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('product_class_pictures')
      .values({
        ClassId: categoryId,
        PictureType: PICTURE_TYPE.tile,
        PathURL: `${GOODS_PICTURES}/${POINTS_GOODS[0].colours[0][1]}.webp`,
        Sort: 0,
      })
      .execute()
    // The index spreads the figures: the third goods, index 2, gets sort 102, 74 sales and 406
    // views.
    for (const [index, goods] of POINTS_GOODS.entries()) {
      const card = `${GOODS_PICTURES}/${goods.colours[0][1]}.webp`
      // The goods hang on both levels: the parent as class, the new sub-class as category.
      const { Id } = await trx
        .insertInto('goods')
        .values({
          GoodsTitle: goods.title,
          GoodsDescribe: goods.describe,
          DescribeHtml: describeHtml(goods),
          OrderType: 'OneClickOrder',
          Price: goods.price,
          CustomPrice: null,
          UUID: '',
          CustomId: null,
          PathURL: card,
          GoodsClassId: parent.Id,
          GoodsCategoryId: categoryId,
          CommentCount: 0,
          SalesCount: 40 + index * 17,
          ViewCount: 300 + index * 53,
          Sort: FIRST_SORT + index,
          CreateTime: timestamp(new Date('2026-12-10T08:00:00Z')),
        })
        .returning('Id')
        .executeTakeFirstOrThrow()
      // Colour pictures come first in the order of the colours, the leather picture last: for the
      // key ring sorts 0 and 1, then 2.
      await trx
        .insertInto('goods_pictures')
        .values([
          ...goods.colours.map(([, picture], sort) => ({
            GoodsId: Id,
            PathURL: `${GOODS_PICTURES}/${picture}-750.webp`,
            Sort: sort,
          })),
          {
            GoodsId: Id,
            PathURL: `${GOODS_PICTURES}/leather-${goods.leather}.webp`,
            Sort: goods.colours.length,
          },
        ])
        .execute()
      // Kept for the stock rows, which need each colour's Id again for every size.
      const colourIds: number[] = []
      for (const [sort, [ColorText, picture]] of goods.colours.entries())
        colourIds.push(
          (
            await trx
              .insertInto('goods_colours')
              .values({ GoodsId: Id, ColorText, PathURL: `${GOODS_PICTURES}/${picture}.webp`, Sort: sort })
              .returning('Id')
              .executeTakeFirstOrThrow()
          ).Id,
        )
      for (const [sort, SizeText] of goods.sizes.entries()) {
        const size = await trx
          .insertInto('goods_sizes')
          .values({ GoodsId: Id, SizeText, Sort: sort })
          .returning('Id')
          .executeTakeFirstOrThrow()
        // One row for each colour in this size; the care kit, with one colour and two sizes, gets
        // one row in each round.
        await trx
          .insertInto('goods_skus')
          .values(colourIds.map((ColourId) => ({ GoodsId: Id, ColourId, SizeId: size.Id, Stock: STOCK })))
          .execute()
      }
      await trx
        .insertInto('points_offers')
        .values({
          GoodsId: Id,
          ExchangeIntegral: goods.exchangeIntegral,
          Integral: goods.integral,
          IntegralPrice: goods.integralPrice,
          Sort: index,
        })
        .execute()
    }
  })
  // Reached only after the commit, when the new goods can be read; the early returns skip it
  // because they change no goods.
  forgetGoodsPages(db)
}
