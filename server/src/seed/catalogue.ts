import type { Db } from '../db/schema.js'
import { PICTURE_TYPE } from '../db/tables/catalogue.js'
import { timestamp } from '../db/time.js'
import { forgetGoodsPages } from '../catalogue/goods-list.js'
import type { Seed } from './index.js'

// The demo catalogue. Its pictures are drawn by app/images/render-images.mjs and served by the app at /static.
const IMAGES = '/static/images'
const cardPicture = (slug: string) => `${IMAGES}/goods/${slug}.webp`
const largePicture = (slug: string) => `${IMAGES}/goods/${slug}-750.webp`
const leatherPicture = (leather: Leather) => `${IMAGES}/goods/leather-${leather}.webp`

type Leather = 'cognac' | 'black' | 'tan' | 'olive' | 'burgundy' | 'navy' | 'canvas' | 'mustard'

const SERVICES = {
  shipping: { ServeTypeText: '全国包邮', ServeImgUrl: `${IMAGES}/service/shipping.svg` },
  returns: { ServeTypeText: '七天无理由退换', ServeImgUrl: `${IMAGES}/service/returns.svg` },
  genuine: { ServeTypeText: '头层牛皮 正品保障', ServeImgUrl: `${IMAGES}/service/genuine.svg` },
  care: { ServeTypeText: '终身免费护理', ServeImgUrl: `${IMAGES}/service/care.svg` },
}
type Service = keyof typeof SERVICES

const CLASSES: { title: string; icon: string; subs: { title: string; tile: string }[] }[] = [
  {
    title: '手提包',
    icon: 'handbag',
    subs: [
      { title: '托特包', tile: 'tote-cognac' },
      { title: '水桶包', tile: 'bucket-tan' },
      { title: '手袋', tile: 'tophandle-burgundy' },
    ],
  },
  {
    title: '斜挎包',
    icon: 'crossbody',
    subs: [
      { title: '邮差包', tile: 'satchel-navy' },
      { title: '小方包', tile: 'crossbody-black' },
      { title: '腰包', tile: 'beltbag-olive' },
    ],
  },
  {
    title: '双肩包',
    icon: 'backpack',
    subs: [
      { title: '通勤双肩', tile: 'backpack-black' },
      { title: '旅行包', tile: 'duffel-cognac' },
      { title: '儿童书包', tile: 'kids-backpack' },
    ],
  },
  {
    title: '钱包配件',
    icon: 'wallet',
    subs: [
      { title: '长款钱包', tile: 'wallet-burgundy' },
      { title: '卡包', tile: 'cardholder-tan' },
      { title: '手拿包', tile: 'clutch-navy' },
    ],
  },
]

const BANNERS = [
  { ImgUrl: `${IMAGES}/banner/banner-1.webp`, Title: '手工皮具 一针一线' },
  { ImgUrl: `${IMAGES}/banner/banner-2.webp`, Title: '个性定制 做你自己的包' },
  { ImgUrl: `${IMAGES}/banner/banner-3.webp`, Title: '秋冬新品 温润上市' },
]

const BOTH = 'OneClickOrder,Customization'
const CUSTOM = 'Customization'
const READY = 'OneClickOrder'

interface SeedGoods {
  slug: string
  title: string
  describe: string
  /** class and sub-class titles */
  sub: string
  orderType: string
  price: number
  customPrice?: number
  model?: string
  customId?: number
  leather: Leather
  services: Service[]
  comments: number
  sales: number
}

// Customizable goods 1 to 5 have a 3D model; 6 has none yet, so starting it is refused.
const GOODS: SeedGoods[] = [
  {
    slug: 'tote-cognac',
    title: '经典托特包 干邑棕',
    describe: '荔枝纹头层牛皮，可装下 14 寸电脑的日常托特',
    sub: '托特包',
    orderType: BOTH,
    price: 1280,
    customPrice: 1480,
    model: 'corvalo-tote',
    customId: 1,
    leather: 'cognac',
    services: ['shipping', 'returns', 'care'],
    comments: 128,
    sales: 934,
  },
  {
    slug: 'satchel-custom',
    title: '剑桥邮差包 定制款',
    describe: '双扣带翻盖，刻上你的名字缩写',
    sub: '邮差包',
    orderType: CUSTOM,
    price: 1580,
    customPrice: 1580,
    model: 'corvalo-satchel',
    customId: 2,
    leather: 'tan',
    services: ['shipping', 'care'],
    comments: 56,
    sales: 312,
  },
  {
    slug: 'backpack-cognac',
    title: '城市通勤双肩包',
    describe: '',
    sub: '通勤双肩',
    orderType: BOTH,
    price: 1680,
    customPrice: 1880,
    model: 'corvalo-backpack',
    customId: 3,
    leather: 'cognac',
    services: ['shipping', 'returns', 'genuine'],
    comments: 87,
    sales: 506,
  },
  {
    slug: 'bucket-olive',
    title: '软皮水桶包 定制款',
    describe: '麂皮绒面，抽绳收口，颜色由你来配',
    sub: '水桶包',
    orderType: CUSTOM,
    price: 1180,
    customPrice: 1180,
    model: 'corvalo-bucket',
    customId: 4,
    leather: 'olive',
    services: ['shipping', 'care'],
    comments: 41,
    sales: 220,
  },
  {
    slug: 'crossbody-burgundy',
    title: '迷你斜挎包 酒红',
    describe: '鳄鱼压纹小方包，转锁开合',
    sub: '小方包',
    orderType: BOTH,
    price: 890,
    customPrice: 1090,
    model: 'corvalo-crossbody',
    customId: 5,
    leather: 'burgundy',
    services: ['shipping', 'returns'],
    comments: 203,
    sales: 1288,
  },
  {
    slug: 'saddle-tan',
    title: '手工马鞍包 预约定制',
    describe: '老师傅手缝马鞍包，三维款式筹备中',
    sub: '小方包',
    orderType: CUSTOM,
    price: 1980,
    customPrice: 1980,
    model: '',
    customId: 6,
    leather: 'tan',
    services: ['care'],
    comments: 9,
    sales: 36,
  },
  {
    slug: 'tote-black',
    title: '经典托特包 曜石黑',
    describe: '光面牛皮，通勤百搭',
    sub: '托特包',
    orderType: READY,
    price: 1280,
    leather: 'black',
    services: ['shipping', 'returns', 'genuine'],
    comments: 176,
    sales: 1021,
  },
  {
    slug: 'bucket-tan',
    title: '软皮水桶包 焦糖',
    describe: '',
    sub: '水桶包',
    orderType: READY,
    price: 1080,
    leather: 'tan',
    services: ['shipping', 'returns'],
    comments: 64,
    sales: 389,
  },
  {
    slug: 'tophandle-burgundy',
    title: '凯莉手袋 酒红鳄纹',
    describe: '硬挺廓形，金色转锁，宴会通勤两相宜',
    sub: '手袋',
    orderType: READY,
    price: 2680,
    leather: 'burgundy',
    services: ['shipping', 'genuine', 'care'],
    comments: 38,
    sales: 142,
  },
  {
    slug: 'shopper-canvas',
    title: '帆布拼皮购物袋',
    describe: '厚帆布配牛皮提手，买菜逛街都能装',
    sub: '托特包',
    orderType: READY,
    price: 480,
    leather: 'canvas',
    services: ['shipping', 'returns'],
    comments: 245,
    sales: 1876,
  },
  {
    slug: 'satchel-navy',
    title: '剑桥邮差包 藏青',
    describe: '',
    sub: '邮差包',
    orderType: READY,
    price: 1380,
    leather: 'navy',
    services: ['shipping', 'returns', 'genuine'],
    comments: 72,
    sales: 455,
  },
  {
    slug: 'crossbody-black',
    title: '链条小方包 黑色',
    describe: '可拆卸链条肩带，晚宴也合适',
    sub: '小方包',
    orderType: READY,
    price: 980,
    leather: 'black',
    services: ['shipping', 'returns'],
    comments: 119,
    sales: 803,
  },
  {
    slug: 'beltbag-olive',
    title: '月牙腰包 橄榄绿',
    describe: '可腰挎可斜挎，骑行出游不离身',
    sub: '腰包',
    orderType: READY,
    price: 680,
    leather: 'olive',
    services: ['shipping', 'returns'],
    comments: 58,
    sales: 610,
  },
  {
    slug: 'camera-tan',
    title: '复古相机包',
    describe: '',
    sub: '小方包',
    orderType: READY,
    price: 760,
    leather: 'tan',
    services: ['shipping'],
    comments: 33,
    sales: 270,
  },
  {
    slug: 'backpack-black',
    title: '极简商务双肩包 黑色',
    describe: '隐藏式拉链口袋，防泼水内衬',
    sub: '通勤双肩',
    orderType: READY,
    price: 1580,
    leather: 'black',
    services: ['shipping', 'returns', 'genuine'],
    comments: 94,
    sales: 577,
  },
  {
    slug: 'duffel-cognac',
    title: '周末旅行包',
    describe: '大容量手提旅行包，附可调节肩带',
    sub: '旅行包',
    orderType: READY,
    price: 2280,
    leather: 'cognac',
    services: ['shipping', 'genuine', 'care'],
    comments: 27,
    sales: 118,
  },
  {
    slug: 'kids-backpack',
    title: '小星星儿童书包',
    describe: '轻软牛皮，护脊背板，适合 3 到 8 岁',
    sub: '儿童书包',
    orderType: READY,
    price: 580,
    leather: 'mustard',
    services: ['shipping', 'returns'],
    comments: 151,
    sales: 990,
  },
  {
    slug: 'drawstring-navy',
    title: '抽绳束口双肩包',
    describe: '',
    sub: '旅行包',
    orderType: READY,
    price: 860,
    leather: 'navy',
    services: ['shipping', 'returns'],
    comments: 46,
    sales: 301,
  },
  {
    slug: 'wallet-burgundy',
    title: '长款拉链钱包',
    describe: '十二个卡位，手机也放得下',
    sub: '长款钱包',
    orderType: READY,
    price: 460,
    leather: 'burgundy',
    services: ['shipping', 'returns', 'genuine'],
    comments: 312,
    sales: 2410,
  },
  {
    slug: 'cardholder-tan',
    title: '极简卡包',
    describe: '薄至 6 毫米，放进衬衫口袋',
    sub: '卡包',
    orderType: READY,
    price: 189,
    leather: 'tan',
    services: ['shipping', 'returns'],
    comments: 420,
    sales: 3320,
  },
  {
    slug: 'clutch-navy',
    title: '信封手拿包',
    describe: '',
    sub: '手拿包',
    orderType: READY,
    price: 720,
    leather: 'navy',
    services: ['shipping', 'returns'],
    comments: 22,
    sales: 167,
  },
  {
    slug: 'coinpurse-cognac',
    title: '口金零钱包',
    describe: '复古口金开合，清脆一声',
    sub: '长款钱包',
    orderType: READY,
    price: 239,
    leather: 'cognac',
    services: ['shipping'],
    comments: 87,
    sales: 802,
  },
  {
    slug: 'cardholder-black',
    title: '护照证件夹',
    describe: '出行证件一夹收纳',
    sub: '卡包',
    orderType: READY,
    price: 299,
    leather: 'black',
    services: ['shipping', 'returns'],
    comments: 64,
    sales: 540,
  },
  {
    slug: 'tote-navy',
    title: '大号托特包 藏青',
    describe: '加宽底部，A4 文件平放',
    sub: '托特包',
    orderType: READY,
    price: 1380,
    leather: 'navy',
    services: ['shipping', 'returns', 'care'],
    comments: 51,
    sales: 263,
  },
]

function describeHtml(goods: SeedGoods): string {
  return [
    `<p>${goods.describe || goods.title}。</p>`,
    `<img src="${largePicture(goods.slug)}" alt="${goods.title}">`,
    '<p>选用头层牛皮，边油手工打磨三遍，蜡线手缝，每一只都由 Corvalo 工坊的师傅从裁皮做到封边。</p>',
    `<img src="${leatherPicture(goods.leather)}" alt="皮料细节">`,
    '<p>保养：避免长时间暴晒与雨淋，定期使用皮革护理油。</p>',
  ].join('')
}

async function isSeeded(db: Db): Promise<boolean> {
  return !!(await db.selectFrom('goods').select('Id').limit(1).executeTakeFirst())
}

export const seedCatalogue: Seed = async (db) => {
  if (await isSeeded(db)) return
  await db.transaction().execute(async (trx) => {
    const serviceIds = {} as Record<Service, number>
    for (const [index, [key, service]] of Object.entries(SERVICES).entries()) {
      const { Id } = await trx
        .insertInto('goods_services')
        .values({ ...service, Sort: index })
        .returning('Id')
        .executeTakeFirstOrThrow()
      serviceIds[key as Service] = Id
    }

    const subClass = new Map<string, { classId: number; categoryId: number }>()
    for (const [index, group] of CLASSES.entries()) {
      const { Id: classId } = await trx
        .insertInto('product_classes')
        .values({ ParentId: null, PclassifyTitleToC: group.title, Sort: index })
        .returning('Id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('product_class_pictures')
        .values({
          ClassId: classId,
          PictureType: PICTURE_TYPE.menu,
          PathURL: `${IMAGES}/class/${group.icon}.svg`,
          Sort: 0,
        })
        .execute()
      for (const [subIndex, sub] of group.subs.entries()) {
        const { Id: categoryId } = await trx
          .insertInto('product_classes')
          .values({ ParentId: classId, PclassifyTitleToC: sub.title, Sort: subIndex })
          .returning('Id')
          .executeTakeFirstOrThrow()
        await trx
          .insertInto('product_class_pictures')
          .values({
            ClassId: categoryId,
            PictureType: PICTURE_TYPE.tile,
            PathURL: cardPicture(sub.tile),
            Sort: 0,
          })
          .execute()
        subClass.set(sub.title, { classId, categoryId })
      }
    }

    await trx
      .insertInto('home_banners')
      .values(BANNERS.map((banner, index) => ({ ...banner, Sort: index })))
      .execute()

    const created = new Date('2026-12-01T08:00:00Z')
    for (const [index, goods] of GOODS.entries()) {
      const place = subClass.get(goods.sub)!
      const { Id } = await trx
        .insertInto('goods')
        .values({
          GoodsTitle: goods.title,
          GoodsDescribe: goods.describe,
          DescribeHtml: describeHtml(goods),
          OrderType: goods.orderType,
          Price: goods.price,
          CustomPrice: goods.customPrice ?? null,
          UUID: goods.model ?? '',
          CustomId: goods.customId ?? null,
          PathURL: cardPicture(goods.slug),
          GoodsClassId: place.classId,
          GoodsCategoryId: place.categoryId,
          CommentCount: goods.comments,
          SalesCount: goods.sales,
          ViewCount: goods.sales * 7 + 311,
          Sort: index,
          CreateTime: timestamp(new Date(created.getTime() - index * 86_400_000)),
        })
        .returning('Id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('goods_pictures')
        .values([
          { GoodsId: Id, PathURL: largePicture(goods.slug), Sort: 0 },
          { GoodsId: Id, PathURL: leatherPicture(goods.leather), Sort: 1 },
        ])
        .execute()
      await trx
        .insertInto('goods_service_links')
        .values(goods.services.map((service) => ({ GoodsId: Id, ServiceId: serviceIds[service] })))
        .execute()
    }
  })
  forgetGoodsPages(db)
}
