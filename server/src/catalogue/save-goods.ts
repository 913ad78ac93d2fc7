// The maker adds and changes goods in the console: what they show, their colours, sizes and SKUs, their points
// offer, and whether they are on the shelf. Stock of a SKU that exists changes only with a reason.
import type { Goods } from '@corvalo/contract/Admin'
import type { Static } from '@sinclair/typebox'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import { isUniqueViolation } from '../repo/accounts/users.js'
import { findAttributeValues } from '../repo/catalogue/attributes.js'
import { findClasses } from '../repo/catalogue/classes.js'
import {
  findGoodsPictureAddresses,
  findGoodsToEdit,
  findPointsOfferSort,
  setOnShelf,
  setSkuPrice,
} from '../repo/catalogue/console-goods.js'
import { ORDER_KIND, replaceGoodsLinks, saveGoods } from '../repo/catalogue/goods.js'
import { findServices } from '../repo/catalogue/services.js'
import { findUnpaidHeld, insertStockChange } from '../repo/catalogue/stock-changes.js'
import { deleteVariants, findVariantRows, saveColour, saveSize, saveSku } from '../repo/catalogue/variants.js'
import { deletePointsOffer, savePointsOffer } from '../repo/rewards/points-offers.js'
import type { StorageSettings } from '../uploads/file-store.js'
import { assertOwnUploads } from '../uploads/own-uploads.js'
import { sanitizeDescription } from './description.js'
import { GOODS_NOT_FOUND_MSG } from './goods-detail.js'
import { forgetGoodsPages } from './goods-list.js'

export type GoodsDraft = Static<typeof Goods.GoodsDraft>

/**
 * The reason recorded with the opening stock of a SKU created in the console.
 */
export const NEW_SKU_REASON = '新建规格'
/**
 * Allows for binary fractions: 0.29 * 100 comes out just below 29, which is within the tolerance,
 * while 0.295 lands near 29.5 and fails.
 */
const inCents = (amount: number) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6

/**
 * Finds the second occurrence, whose index differs from that of the first. The result may be an
 * empty string, so callers compare it with undefined.
 */
function firstRepeated(names: string[]): string | undefined {
  return names.find((name, index) => names.indexOf(name) !== index)
}

/** Refuses a draft whose parts do not agree with one another. */
function checkDraft(draft: GoodsDraft, orderType: string): void {
  // A SKU may have a null price, which is taken as 0 here and passes.
  if (![draft.price, ...draft.skus.map((sku) => sku.price ?? 0)].every(inCents))
    throw new Refusal('价格最多两位小数')
  // Names are compared trimmed because writeVariants keys its maps by the trimmed name; "红" and "红
  // " would share one key there.
  const colour = firstRepeated(draft.colours.map((each) => each.name.trim()))
  if (colour !== undefined) throw new Refusal(`颜色「${colour}」重复了`)
  const size = firstRepeated(draft.sizes.map((each) => each.name.trim()))
  if (size !== undefined) throw new Refusal(`尺寸「${size}」重复了`)
  // Guarantees that the colour and size lookups of writeVariants find an id for each SKU.
  for (const sku of draft.skus) {
    if (!draft.colours.some((each) => each.name.trim() === sku.colour.trim()))
      throw new Refusal(`规格的颜色「${sku.colour}」不在颜色列表中`)
    if (!draft.sizes.some((each) => each.name.trim() === sku.size.trim()))
      throw new Refusal(`规格的尺寸「${sku.size}」不在尺寸列表中`)
  }
  const pair = firstRepeated(draft.skus.map((sku) => `${sku.colour.trim()} ${sku.size.trim()}`))
  if (pair !== undefined) throw new Refusal(`规格「${pair}」重复了`)
  if (orderType.includes(ORDER_KIND.oneClick) && !draft.skus.length)
    throw new Refusal('成品商品至少需要一个规格（颜色 × 尺寸）')
  const { points, pointsWithMoney, money } = draft.pointsOffer
  if (!inCents(money)) throw new Refusal('积分加钱的金额最多两位小数')
  // Compares two yes-or-no answers: 500 points with 0 money is refused, 0 with 0 and 500 with 9.9
  // pass.
  if (pointsWithMoney > 0 !== money > 0) throw new Refusal('积分加钱需要同时填写积分和金额')
  if ((points || pointsWithMoney) && !orderType.includes(ORDER_KIND.oneClick))
    throw new Refusal('只有成品商品可以用积分兑换')
}

/** The class of the sub-class, refused when it is none; and that every value and service named exists. */
async function checkNames(db: Db, draft: GoodsDraft): Promise<number> {
  const [classes, values, services] = await Promise.all([
    findClasses(db),
    findAttributeValues(db, draft.attributeValueIds),
    findServices(db),
  ])
  // A row without a parent is a class, not a sub-class, and is refused as the category.
  const sub = classes.find((row) => row.Id === draft.categoryId && row.ParentId !== null)
  if (!sub) throw new Refusal('请选择商品分类')
  // Repeated ids are counted once: for [3, 3, 5] two rows are expected, and fewer mean that an id
  // is unknown.
  if (values.length !== new Set(draft.attributeValueIds).size) throw new Refusal('属性值不存在，请刷新页面')
  if (!draft.serviceIds.every((id) => services.some((service) => service.Id === id)))
    throw new Refusal('服务不存在，请刷新页面')
  return sub.ParentId!
}

/** Every picture is one the shop stored from an upload, or one the goods shows already. */
async function checkPictures(db: Db, settings: StorageSettings, draft: GoodsDraft, id?: number) {
  // A goods being added has no pictures yet, so all the draft's addresses are checked.
  const kept = id === undefined ? new Set<string>() : await findGoodsPictureAddresses(db, id)
  const named = [...draft.pictures, ...draft.colours.map((colour) => colour.picture)]
  // Addresses the goods shows already are left out, so an edit is not refused for a picture that
  // was there before it.
  await assertOwnUploads(
    settings,
    named.filter((url) => !kept.has(url)),
  )
}

/** Colours, sizes and SKUs as the draft has them: those named by id keep it, new ones come with their stock. */
async function writeVariants(trx: Db, actor: Actor, goodsId: number, draft: GoodsDraft, at: string) {
  // The rows before any change: ids in the draft are checked against them, and what is left over
  // at the end is deleted.
  const before = await findVariantRows(trx, goodsId)
  // Passes undefined through, which makes the save add a row. An id of another goods is refused,
  // as saving under it would change that goods' row.
  const own = (ids: number[], id: number | undefined, what: string) => {
    if (id !== undefined && !ids.includes(id)) throw new Refusal(`${what}不属于这件商品，请刷新页面`)
    return id
  }
  const colourIds = new Map<string, number>()
  for (const [Sort, colour] of draft.colours.entries()) {
    // Matched by id and not by name, so a renamed colour keeps its id and its SKUs.
    const id = own(
      before.colours.map((row) => row.Id),
      colour.id,
      '颜色',
    )
    const ColorText = colour.name.trim()
    colourIds.set(
      ColorText,
      await saveColour(trx, id, { GoodsId: goodsId, ColorText, PathURL: colour.picture, Sort }),
    )
  }
  const sizeIds = new Map<string, number>()
  for (const [Sort, size] of draft.sizes.entries()) {
    const id = own(
      before.sizes.map((row) => row.Id),
      size.id,
      '尺寸',
    )
    const SizeText = size.name.trim()
    sizeIds.set(SizeText, await saveSize(trx, id, { GoodsId: goodsId, SizeText, Sort }))
  }
  const kept = new Set<number>()
  for (const sku of draft.skus) {
    const ColourId = colourIds.get(sku.colour.trim())!
    const SizeId = sizeIds.get(sku.size.trim())!
    const known = before.skus.find(
      (row) =>
        row.Id ===
        own(
          before.skus.map((s) => s.Id),
          sku.id,
          '规格',
        ),
    )
    // Compares ids, so renaming a colour or size is allowed, while moving a SKU to another pair is
    // not.
    if (known && (known.ColourId !== ColourId || known.SizeId !== SizeId))
      throw new Refusal('已有规格不能改成别的颜色或尺寸；请删除后新建')
    // For an existing SKU just the price may change here; the stock in the draft is ignored, as
    // that changes only with a reason.
    if (known) {
      kept.add(known.Id)
      // A null price is compared separately because Number(null) is 0 and would look equal to a
      // price of 0. A stored 12.50 equals a draft's 12.5, so nothing is written.
      if (known.Price === null ? sku.price !== null : Number(known.Price) !== sku.price)
        await setSkuPrice(trx, known.Id, sku.price)
      continue
    }
    const id = await saveSku(trx, undefined, {
      GoodsId: goodsId,
      ColourId,
      SizeId,
      Stock: sku.stock,
      Price: sku.price,
    })
    // A new SKU starts from nothing, so a stock of 20 is recorded as a change of 20 that leaves
    // 20.
    await insertStockChange(trx, {
      SkuId: id,
      GoodsId: goodsId,
      Change: sku.stock,
      StockAfter: sku.stock,
      Reason: NEW_SKU_REASON,
      Actor: actor.name,
      At: at,
    })
  }
  const removed = before.skus.filter((row) => !kept.has(row.Id))
  // SKUs missing from the draft are to be deleted, unless an unpaid order holds some of their
  // stock. The refusal comes after other writes and relies on the surrounding transaction to undo
  // them.
  const held = await findUnpaidHeld(
    trx,
    removed.map((row) => row.Id),
  )
  if ([...held.values()].some((count) => count > 0))
    throw new Refusal('有未付款订单占用的规格不能删除；请等订单付款或取消后再删除')
  const colours = new Set(colourIds.values())
  const sizes = new Set(sizeIds.values())
  // A colour or size removed here cannot belong to a kept SKU, since a kept SKU still has the ids
  // of a colour and size in the draft.
  await deleteVariants(trx, {
    skuIds: removed.map((row) => row.Id),
    colourIds: before.colours.filter((row) => !colours.has(row.Id)).map((row) => row.Id),
    sizeIds: before.sizes.filter((row) => !sizes.has(row.Id)).map((row) => row.Id),
  })
}

/**
 * Without points of either kind the offer is deleted. Money alone cannot arrive here, because
 * checkDraft refuses it.
 */
async function writePointsOffer(trx: Db, goodsId: number, { pointsOffer }: GoodsDraft) {
  const { points, pointsWithMoney, money } = pointsOffer
  if (!points && !pointsWithMoney) {
    await deletePointsOffer(trx, goodsId)
    return
  }
  // The sort is not taken from the draft: an existing offer keeps its own, and a new one gets 0.
  await savePointsOffer(trx, {
    GoodsId: goodsId,
    ExchangeIntegral: points,
    Integral: pointsWithMoney,
    IntegralPrice: money,
    Sort: (await findPointsOfferSort(trx, goodsId)) ?? 0,
  })
}

/**
 * Adds a goods, off the shelf until the maker puts it there, or changes the goods `goodsId`. Its card picture is
 * the first of its pictures; its description is stored sanitised. Answers its id.
 */
export async function saveConsoleGoods(
  db: Db,
  settings: StorageSettings,
  actor: Actor,
  draft: GoodsDraft,
  goodsId?: number,
  now = new Date(),
): Promise<number> {
  const existing = goodsId === undefined ? undefined : await findGoodsToEdit(db, goodsId)
  if (goodsId !== undefined && !existing) throw new Refusal(GOODS_NOT_FOUND_MSG, 404)
  // The console does not choose the order type. A goods being added becomes a one-click goods and
  // so needs at least one SKU.
  const orderType = existing?.OrderType ?? ORDER_KIND.oneClick
  // The draft is checked before the transaction opens, starting with the check that needs no
  // query.
  checkDraft(draft, orderType)
  const classId = await checkNames(db, draft)
  await checkPictures(db, settings, draft, goodsId)
  const at = timestamp(now)
  // Fields the draft does not edit, such as the customization, sort and shelf state, are carried
  // over from the existing row, because the save takes the full set. An empty code becomes null,
  // the value for which an export draws a code from the id.
  const values = {
    Code: draft.code || null,
    GoodsTitle: draft.title.trim(),
    GoodsDescribe: draft.summary.trim(),
    DescribeHtml: await sanitizeDescription(draft.description),
    OrderType: orderType,
    Price: draft.price,
    CustomPrice: existing?.CustomPrice ?? null,
    UUID: existing?.UUID ?? '',
    CustomId: existing?.CustomId ?? null,
    PathURL: draft.pictures[0],
    GoodsClassId: classId,
    GoodsCategoryId: draft.categoryId,
    Sort: existing?.Sort ?? 0,
    OnShelf: existing?.OnShelf ?? 0,
  }
  let id: number
  try {
    // The save, links, variants, offer and audit record succeed or fail together. The goods comes
    // first, since the others need its id.
    id = await db.transaction().execute(async (trx) => {
      const id = await saveGoods(trx, goodsId, values, at)
      await replaceGoodsLinks(trx, id, {
        pictures: draft.pictures,
        serviceIds: draft.serviceIds,
        valueIds: [...new Set(draft.attributeValueIds)],
      })
      await writeVariants(trx, actor, id, draft, at)
      await writePointsOffer(trx, id, draft)
      // The audit's before is undefined for an added goods.
      await recordAudit(
        trx,
        actor,
        {
          action: 'goods-save',
          record: `goods:${id}`,
          before: existing && { title: existing.GoodsTitle, price: Number(existing.Price) },
          after: { title: values.GoodsTitle, price: values.Price, skus: draft.skus.length },
        },
        now,
      )
      return id
    })
  } catch (error) {
    // A unique violation becomes a refusal naming the code; other errors are thrown on as they
    // are.
    throw isUniqueViolation(error) ? new Refusal(`编码「${draft.code}」已被另一件商品使用`) : error
  }
  // Done after the commit: if pages were dropped earlier, a read in between could fill them with
  // the old rows again.
  forgetGoodsPages(db)
  return id
}

/** Puts a goods on the shelf or takes it off: off the shelf it leaves the shop's lists, favourites mark it. */
export async function setGoodsShelf(
  db: Db,
  actor: Actor,
  goodsId: number,
  onShelf: boolean,
): Promise<boolean> {
  // The goods and its variants are read in the transaction that changes the shelf, and a refusal
  // leaves nothing written.
  await db.transaction().execute(async (trx) => {
    const goods = await findGoodsToEdit(trx, goodsId)
    if (!goods) throw new Refusal(GOODS_NOT_FOUND_MSG, 404)
    // Applies only when putting a one-click goods on the shelf; taking one off needs no SKU, nor
    // do goods of other order types.
    if (onShelf && goods.OrderType.includes(ORDER_KIND.oneClick)) {
      const { skus } = await findVariantRows(trx, goodsId)
      if (!skus.length) throw new Refusal('成品商品至少需要一个规格才能上架')
    }
    await setOnShelf(trx, goodsId, onShelf)
    // The earlier state comes from the row read above, so setting the state a goods already has is
    // recorded with the same value twice.
    await recordAudit(trx, actor, {
      action: 'goods-shelf',
      record: `goods:${goodsId}`,
      before: goods.OnShelf === 1 ? '上架' : '下架',
      after: onShelf ? '上架' : '下架',
    })
  })
  forgetGoodsPages(db)
  return onShelf
}
