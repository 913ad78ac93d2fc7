/*
 * Compares the parsed files of a catalogue folder with one another, in memory: names that must be
 * unique, names that must exist in the catalogue, amounts in whole cents, and fields that an order
 * kind requires or rules out. The catalogue is checked first, then each goods against it, while
 * one map carries the customizable ids from goods to goods. Findings are added to the caller's
 * Problems and nothing is returned, so the caller must look there before it writes.
 */
import { ORDER_KINDS, type CatalogueFolder, type FolderGoods, type GoodsFile } from './format.js'
import { pointsOfferOf } from './points-offer.js'
import type { Problems } from './problems.js'
import { CATALOGUE_FILE, goodsFileName } from './read-folder.js'

/**
 * Compares with a tolerance because decimals are inexact in binary: 19.99 * 100 gives
 * 1998.9999999999998 and must pass, while 1.005 lies about half a cent off and fails.
 */
const inCents = (amount: number) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6

/** Tells each name that comes again in a list. */
function checkOnce(
  names: string[],
  field: (index: number) => string,
  file: string,
  problems: Problems,
): void {
  // The first use of a name is not reported, each later one is, at its own index: S, M, S, S gives
  // problems at 2 and 3.
  const seen = new Set<string>()
  for (const [index, name] of names.entries()) {
    if (seen.has(name)) problems.add(file, field(index), `"${name}" comes twice`)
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
  // Values need to be unique within their own attribute only; two attributes may share one.
  for (const [index, attribute] of catalogue.attributes.entries())
    checkOnce(attribute.values, (value) => `attributes[${index}].values[${value}]`, file, problems)
  checkOnce(
    catalogue.classes.map((group) => group.name),
    (index) => `classes[${index}].name`,
    file,
    problems,
  )
  // Likewise, two classes may each have a sub-class of the same name.
  for (const [index, group] of catalogue.classes.entries())
    checkOnce(
      group.subClasses.map((sub) => sub.name),
      (sub) => `classes[${index}].subClasses[${sub}].name`,
      file,
      problems,
    )
}

function checkPointsOffer(file: string, goods: GoodsFile, problems: Problems): void {
  // Without an offer both amounts are 0, so none of the checks below reports anything.
  const { pointsWithMoney = 0, money = 0 } = goods.pointsOffer ?? {}
  if (!inCents(money)) problems.add(file, 'pointsOffer.money', `${money} has more than two decimals`)
  // The two amounts of a mixed offer come together or not at all: 500 points with money 0 is
  // reported here, the reverse just below.
  if (pointsWithMoney > 0 && money === 0)
    problems.add(file, 'pointsOffer.money', 'points with money need the money too')
  if (money > 0 && pointsWithMoney === 0)
    problems.add(file, 'pointsOffer.pointsWithMoney', 'money with points needs the points too')
  // An offer whose amounts are all 0 counts as none, so a lone sort is accepted for any order
  // kind.
  if (pointsOfferOf(goods) && !goods.orderKinds.includes('OneClickOrder'))
    problems.add(
      file,
      'pointsOffer',
      'the points shop sells by SKU: only for goods ordered as "OneClickOrder"',
    )
}

function checkGoods(
  { catalogue }: CatalogueFolder,
  { code, file: goods }: FolderGoods,
  problems: Problems,
): void {
  const file = goodsFileName(code)
  const group = catalogue.classes.find((candidate) => candidate.name === goods.class)
  // With an unknown class there is no list to look the sub-class up in, so only the class is
  // reported.
  if (!group) problems.add(file, 'class', `"${goods.class}" is not a class of ${CATALOGUE_FILE}`)
  else if (!group.subClasses.some((sub) => sub.name === goods.subClass))
    problems.add(file, 'subClass', `"${goods.subClass}" is not a sub-class of ${goods.class}`)

  if (!inCents(goods.price)) problems.add(file, 'price', `${goods.price} has more than two decimals`)
  if (goods.customization && !inCents(goods.customization.price))
    problems.add(file, 'customization.price', `${goods.customization.price} has more than two decimals`)

  // The schema takes any string as an order kind; unknown ones are caught here.
  for (const [index, kind] of goods.orderKinds.entries())
    if (!(ORDER_KINDS as readonly string[]).includes(kind))
      problems.add(file, `orderKinds[${index}]`, `"${kind}" is no order kind: ${ORDER_KINDS.join(' or ')}`)
  checkOnce(goods.orderKinds, (index) => `orderKinds[${index}]`, file, problems)
  const customised = goods.orderKinds.includes('Customization')
  // The customization block and the "Customization" kind must come together; either one alone is a
  // problem.
  if (customised && !goods.customization)
    problems.add(
      file,
      'customization',
      'a goods ordered as "Customization" names its customizable goods here',
    )
  if (!customised && goods.customization)
    problems.add(file, 'customization', 'only for goods ordered as "Customization"')

  checkOnce(goods.services ?? [], (index) => `services[${index}]`, file, problems)
  for (const [index, service] of (goods.services ?? []).entries())
    if (!catalogue.services.some((candidate) => candidate.name === service))
      problems.add(file, `services[${index}]`, `"${service}" is not a service of ${CATALOGUE_FILE}`)

  for (const [name, values] of Object.entries(goods.attributes ?? {})) {
    const attribute = catalogue.attributes.find((candidate) => candidate.name === name)
    if (!attribute) {
      problems.add(file, `attributes.${name}`, `"${name}" is not an attribute of ${CATALOGUE_FILE}`)
      // An unknown attribute has no values to compare with, so its own are skipped.
      continue
    }
    checkOnce(values, (index) => `attributes.${name}[${index}]`, file, problems)
    for (const [index, value] of values.entries())
      if (!attribute.values.includes(value))
        problems.add(file, `attributes.${name}[${index}]`, `"${value}" is not a value of ${name}`)
  }

  const colours = (goods.colours ?? []).map((colour) => colour.name)
  const sizes = goods.sizes ?? []
  checkOnce(colours, (index) => `colours[${index}].name`, file, problems)
  checkOnce(sizes, (index) => `sizes[${index}]`, file, problems)
  const skus = goods.skus ?? []
  for (const [index, sku] of skus.entries()) {
    // A goods that lists no colours or sizes fails here for every SKU it has.
    if (!colours.includes(sku.colour))
      problems.add(file, `skus[${index}].colour`, `"${sku.colour}" is not one of the goods' colours`)
    if (!sizes.includes(sku.size))
      problems.add(file, `skus[${index}].size`, `"${sku.size}" is not one of the goods' sizes`)
  }
  // The pair must be unique, not its parts: Red M beside Red L is fine, a second Red M is not.
  checkOnce(
    skus.map((sku) => `${sku.colour} ${sku.size}`),
    (index) => `skus[${index}]`,
    file,
    problems,
  )
  if (goods.orderKinds.includes('OneClickOrder') && !skus.length)
    problems.add(
      file,
      'skus',
      'a goods ordered as "OneClickOrder" needs a SKU: a colour and a size it is made in',
    )
  checkPointsOffer(file, goods, problems)
}

/** Checks that the files of the folder agree with one another. */
export function checkFolder(folder: CatalogueFolder, problems: Problems): void {
  checkCatalogue(folder, problems)
  // Maps each customizable id to the code of the goods that last named it. If A, B and C share
  // one, B is reported against A and C against B.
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
        `${id} is the customizable goods of ${other} too`,
      )
    customIds.set(id, goods.code)
  }
}
