/*
 * Holds a catalogue folder that has been read against itself: names that repeat, references with
 * no target, amounts finer than a cent and fields that contradict one another. `checkFolder` takes
 * the catalogue file first, then each goods against it, and keeps the custom ids seen so far
 * across all goods. Nothing is thrown or returned for a finding; each goes into the shared
 * `Problems` with its file and field path, so one run tells them all and the caller decides
 * whether to refuse.
 */
import { ORDER_KINDS, type CatalogueFolder, type FolderGoods, type GoodsFile } from './format.js'
import { pointsOfferOf } from './points-offer.js'
import type { Problems } from './problems.js'
import { CATALOGUE_FILE, goodsFileName } from './read-folder.js'

/**
 * Floating point rarely gives a whole number of cents, hence the tolerance: 19.99 * 100 is
 * 1998.9999999999998 and passes, while 1.005 * 100 lies about 0.5 from the nearest integer and
 * fails.
 */
const inCents = (amount: number) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6
const NOT_IN_CENTS_MSG = (amount: number) => `${amount} 超过两位小数，金额请精确到分`

/** Tells each name that comes again in a list. */
function checkOnce(
  names: string[],
  field: (index: number) => string,
  file: string,
  problems: Problems,
): void {
  const seen = new Set<string>()
  for (const [index, name] of names.entries()) {
    // The first occurrence is not reported, so the index points at an entry to delete: in a, b, a
    // the problem lands on index 2. Names are compared exactly, case included.
    if (seen.has(name)) problems.add(file, field(index), `「${name}」重复了，请只保留一个`)
    seen.add(name)
  }
}

function checkCatalogue({ catalogue }: CatalogueFolder, problems: Problems): void {
  const file = CATALOGUE_FILE
  checkOnce(
    catalogue.services.map((service) => service.name),
    (index) => `services[${index}].name`,
    file,
    problems,
  )
  checkOnce(
    catalogue.attributes.map((attribute) => attribute.name),
    (index) => `attributes[${index}].name`,
    file,
    problems,
  )
  // Values need to be unique only within their own attribute; two attributes may share a value.
  for (const [index, attribute] of catalogue.attributes.entries())
    checkOnce(attribute.values, (value) => `attributes[${index}].values[${value}]`, file, problems)
  checkOnce(
    catalogue.classes.map((group) => group.name),
    (index) => `classes[${index}].name`,
    file,
    problems,
  )
  // As with attribute values, the same sub-class name may stand under two different classes.
  for (const [index, group] of catalogue.classes.entries())
    checkOnce(
      group.subClasses.map((sub) => sub.name),
      (sub) => `classes[${index}].subClasses[${sub}].name`,
      file,
      problems,
    )
}

/**
 * Points with money needs both halves above zero or neither. An absent half counts as 0, so `{
 * pointsWithMoney: 500 }` is told that `money` is lacking, and an offer with `points` alone passes
 * both tests.
 */
function checkPointsOffer(file: string, goods: GoodsFile, problems: Problems): void {
  const { pointsWithMoney = 0, money = 0 } = goods.pointsOffer ?? {}
  if (!inCents(money)) problems.add(file, 'pointsOffer.money', NOT_IN_CENTS_MSG(money))
  if (pointsWithMoney > 0 && money === 0)
    problems.add(file, 'pointsOffer.money', '积分加钱兑换缺少金额：请填写 money，或删去 pointsWithMoney')
  if (money > 0 && pointsWithMoney === 0)
    problems.add(
      file,
      'pointsOffer.pointsWithMoney',
      '积分加钱兑换缺少积分：请填写 pointsWithMoney，或删去 money',
    )
  // `pointsOfferOf` decides whether the fields amount to an offer at all; without one the order
  // kinds don't matter here.
  if (pointsOfferOf(goods) && !goods.orderKinds.includes('OneClickOrder'))
    problems.add(
      file,
      'pointsOffer',
      '积分商城按 SKU 兑换，只有 orderKinds 含「OneClickOrder」的商品能上架：请在 orderKinds 中加上它，或删去 pointsOffer',
    )
}

function checkGoods(
  { catalogue }: CatalogueFolder,
  { code, file: goods }: FolderGoods,
  problems: Problems,
): void {
  const file = goodsFileName(code)
  const group = catalogue.classes.find((candidate) => candidate.name === goods.class)
  // The sub-class is looked up only inside a class that was found; with an unknown class there is
  // no list to compare it with, and one problem is told rather than two.
  if (!group)
    problems.add(
      file,
      'class',
      `「${goods.class}」不是 ${CATALOGUE_FILE} 中的分类：请改用其中的分类，或先在 classes 中添加`,
    )
  else if (!group.subClasses.some((sub) => sub.name === goods.subClass))
    problems.add(
      file,
      'subClass',
      `「${goods.subClass}」不是分类「${goods.class}」的子分类：请改用其中的子分类，或先在 ${CATALOGUE_FILE} 中添加`,
    )

  if (!inCents(goods.price)) problems.add(file, 'price', NOT_IN_CENTS_MSG(goods.price))
  if (goods.customization && !inCents(goods.customization.price))
    problems.add(file, 'customization.price', NOT_IN_CENTS_MSG(goods.customization.price))

  // The schema takes any string as an order kind, so unknown ones are caught here, where the
  // message can list the accepted kinds. The cast is needed because `includes` on the literal
  // tuple accepts only its own members.
  for (const [index, kind] of goods.orderKinds.entries())
    if (!(ORDER_KINDS as readonly string[]).includes(kind))
      problems.add(
        file,
        `orderKinds[${index}]`,
        `「${kind}」不是下单方式，请改为${ORDER_KINDS.map((one) => `「${one}」`).join('或')}`,
      )
  checkOnce(goods.orderKinds, (index) => `orderKinds[${index}]`, file, problems)
  // The order kind and the `customization` block must come together; either one alone is a
  // problem, told on `customization` in both cases.
  const customised = goods.orderKinds.includes('Customization')
  if (customised && !goods.customization)
    problems.add(
      file,
      'customization',
      'orderKinds 含「Customization」的商品须在这里写明它的定制商品：id 和 price，有 3D 模型时还有 model',
    )
  if (!customised && goods.customization)
    problems.add(
      file,
      'customization',
      '只有 orderKinds 含「Customization」的商品才有这一项：请删去它，或在 orderKinds 中加上「Customization」',
    )

  checkOnce(goods.services ?? [], (index) => `services[${index}]`, file, problems)
  for (const [index, service] of (goods.services ?? []).entries())
    if (!catalogue.services.some((candidate) => candidate.name === service))
      problems.add(
        file,
        `services[${index}]`,
        `「${service}」不是 ${CATALOGUE_FILE} 中的服务：请改用其中的服务，或先在 services 中添加`,
      )

  for (const [name, values] of Object.entries(goods.attributes ?? {})) {
    const attribute = catalogue.attributes.find((candidate) => candidate.name === name)
    if (!attribute) {
      problems.add(
        file,
        `attributes.${name}`,
        `「${name}」不是 ${CATALOGUE_FILE} 中的属性：请改用其中的属性，或先在 attributes 中添加`,
      )
      // An unknown attribute has no value list, so its values can't be checked.
      continue
    }
    checkOnce(values, (index) => `attributes.${name}[${index}]`, file, problems)
    for (const [index, value] of values.entries())
      if (!attribute.values.includes(value))
        problems.add(
          file,
          `attributes.${name}[${index}]`,
          `「${value}」不是属性「${name}」的值：请改用其中的值，或先在 ${CATALOGUE_FILE} 中添加`,
        )
  }

  // SKUs refer to colours and sizes by name. Absent lists become empty ones, so a SKU of a goods
  // without colours is reported as naming an unknown colour.
  const colours = (goods.colours ?? []).map((colour) => colour.name)
  const sizes = goods.sizes ?? []
  checkOnce(colours, (index) => `colours[${index}].name`, file, problems)
  checkOnce(sizes, (index) => `sizes[${index}]`, file, problems)
  const skus = goods.skus ?? []
  for (const [index, sku] of skus.entries()) {
    if (!colours.includes(sku.colour))
      problems.add(
        file,
        `skus[${index}].colour`,
        `「${sku.colour}」不在这件商品的 colours 中：请改用其中的颜色，或在 colours 中添加`,
      )
    if (!sizes.includes(sku.size))
      problems.add(
        file,
        `skus[${index}].size`,
        `「${sku.size}」不在这件商品的 sizes 中：请改用其中的尺码，或在 sizes 中添加`,
      )
  }
  // Colour and size may each recur across SKUs, but not the pair: red M, red L, red M reports
  // `skus[2]`.
  checkOnce(
    skus.map((sku) => `${sku.colour} ${sku.size}`),
    (index) => `skus[${index}]`,
    file,
    problems,
  )
  // An absent `skus` and an empty one are treated alike.
  if (goods.orderKinds.includes('OneClickOrder') && !skus.length)
    problems.add(
      file,
      'skus',
      'orderKinds 含「OneClickOrder」的商品至少要有一个 SKU：请写明它的颜色、尺码和库存',
    )
  checkPointsOffer(file, goods, problems)
}

/** Checks that the files of the folder agree with one another. */
export function checkFolder(folder: CatalogueFolder, problems: Problems): void {
  checkCatalogue(folder, problems)
  // Custom product id to the code of the goods that last named it, shared by the whole loop
  // because the rule spans files.
  const customIds = new Map<number, string>()
  for (const goods of folder.goods) {
    checkGoods(folder, goods, problems)
    const id = goods.file.customization?.id
    if (id === undefined) continue
    const other = customIds.get(id)
    if (other)
      problems.add(
        goodsFileName(goods.code),
        'customization.id',
        `定制商品 ${id} 已是「${other}」的定制商品：一个定制商品只能对应一件商品，请换一个 id`,
      )
    // Set even after a clash, so a third goods with the same id is reported against the second,
    // not the first.
    customIds.set(id, goods.code)
  }
}
