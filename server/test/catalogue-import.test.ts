/*
 * Runs the operator's import and export commands against a shop and checks the result through the
 * public API, the tables, the upload directory and the command's own output. The whole suite
 * repeats for each test database. Its tests share one shop and build on each other: the first
 * expects it empty, the second fills it, and later ones change, export or restore what is there,
 * so their order matters. Variants of the small fixture folder are made by copying it and editing
 * single files.
 */
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Base_OMS_GoodsInfo as GoodsInfo, type AnswerOf } from '@corvalo/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { seedBagModels } from '../src/seed/bag-models.js'
import { seedCustomizer } from '../src/seed/customizer.js'
import { createTestShop, post, testDatabases, type TestShop } from './helpers.js'
import { shop } from './operator-helpers.js'
import { catalogueSnapshot } from '../src/catalogue/import/snapshot.js'
import { sanitizeDescription } from '../src/catalogue/description.js'
import { DEMO_CATALOGUE } from '../src/seed/catalogue.js'

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url))
const SMALL = join(FIXTURES, 'catalogue')
const WITH_ERRORS = join(FIXTURES, 'catalogue-with-errors')

/**
 * Taken from the contract's answer types, so a changed field there shows up here as a type error;
 * [number] picks one row out of the list.
 */
type GoodsRow = AnswerOf<typeof GoodsInfo.GetGoodsDataList>[number]
type PointsRow = AnswerOf<typeof GoodsInfo.GetIntegralGoodsDataList>[number]
type Detail = AnswerOf<typeof GoodsInfo.GetTheData>

/** A copy of the small folder with goods files changed, or other files written. */
async function changedFolder(
  ...changes: { file: string; edit: (json: Record<string, unknown>) => object }[]
) {
  const dir = await mkdtemp(join(tmpdir(), 'corvalo-catalogue-'))
  await cp(SMALL, dir, { recursive: true })
  for (const change of changes) {
    const path = join(dir, change.file)
    // A file that cannot be read counts as an empty object, which lets a change add a file the
    // small folder lacks. The second handler covers the reading alone: malformed JSON still
    // throws.
    const json = await readFile(path, 'utf8').then(JSON.parse, () => ({}))
    await writeFile(path, JSON.stringify(change.edit(json)))
  }
  return dir
}

describe.each(testDatabases())('the catalogue import on %s', (_name, openDb) => {
  let test: TestShop
  let db: Db
  // Temporary folders collected by the tests and removed together at the end, even when a test
  // fails midway.
  const folders: string[] = []

  beforeAll(async () => {
    // Opened here rather than by createTestShop, so the suite also destroys it, after the app that
    // uses it has closed.
    db = await openDb()
    test = await createTestShop({ db })
  })
  afterAll(async () => {
    await test.app.close()
    await db.destroy()
    await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })))
  })

  // Counts what an import can add. A missing upload directory counts as 0 files.
  const rows = async () => ({
    goods: (await db.selectFrom('goods').select('Id').execute()).length,
    classes: (await db.selectFrom('product_classes').select('Id').execute()).length,
    services: (await db.selectFrom('goods_services').select('Id').execute()).length,
    uploads: (await readdir(test.settings.uploadsDir).catch(() => [])).length,
  })
  const goodsList = async () =>
    (
      await post<GoodsRow[]>(test.app, '/content' + GoodsInfo.GetGoodsDataList.path, {
        PageIndex: 1,
        PageRows: 20,
      })
    ).envelope
  const detail = async (id: number) =>
    (await post<Detail>(test.app, '/api' + GoodsInfo.GetTheData.path, { id, UserId: '' })).envelope.Data!

  it('refuses a folder with errors, naming each, and writes nothing', async () => {
    const result = await shop(test, ['import', WITH_ERRORS])
    expect(result.code).toBe(1)
    // One entry of err may hold several lines, so they are joined and split again. The first line
    // is left out, and both sides are sorted because the order of the problems does not matter.
    expect(result.err.join('\n').split('\n').slice(1).sort()).toEqual(
      [
        'goods/fold-wallet.json：skus[0].stock：不能小于 0',
        'goods/workshop-tote.json：price：1299.555 超过两位小数，金额请精确到分',
        'goods/workshop-tote.json：picture：「pictures/missing.jpg」：文件夹中没有这个文件',
        'goods/workshop-tote.json：pictures[0]：「pictures/scan.jpg」：只能上传图片',
        'goods/workshop-tote.json：skus[1].colour：「紫色」不在这件商品的 colours 中：请改用其中的颜色，或在 colours 中添加',
      ].sort(),
    )
    // The folder also holds usable content, yet one problem anywhere keeps all of it out, pictures
    // included.
    expect(await rows()).toEqual({ goods: 0, classes: 0, services: 0, uploads: 0 })
  })

  it('loads a folder onto an empty shop: its goods show through the API, their pictures under /files', async () => {
    const result = await shop(test, ['import', SMALL])
    expect(result).toMatchObject({ code: 0, err: [] })
    expect(result.out).toEqual([
      `已导入 ${SMALL}`,
      '新增 2 件，修改 0 件，下架 0 件，未变 0 件',
      '分类和子分类：新增 3 个，更新 0 个',
      '服务：新增 2 个，更新 0 个',
      '属性：新增 1 个，更新 0 个',
      '首页横幅：1 张，替换原有的 0 张',
      '图片 4 张，其中 4 张为新图片',
    ])

    const list = await goodsList()
    expect(list.Total).toBe(2)
    expect(list.Data!.map((row) => [row.GoodsTitle, row.GoodsDescribe, row.Price, row.OrderType])).toEqual([
      ['工坊托特包', '植鞣革手缝托特', 1299.5, 'OneClickOrder'],
      ['对折钱包', '', 239, 'OneClickOrder'],
    ])
    const [tote] = list.Data!
    expect(tote.PathURL).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/)
    // A /static/ address is kept as written, while a picture from the folder gets an address under
    // /files.
    expect(tote.ServiceData.map((service) => service.ServeImgUrl)).toEqual([
      '/static/images/service/shipping.svg',
      expect.stringMatching(/^\/files\/[0-9a-f]{32}\.webp$/),
    ])
    const served = await test.app.inject({ method: 'GET', url: tote.PathURL })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg'])

    const data = await detail(tote.Id)
    expect(data.PictureList.map((picture) => picture.PathURL)).toEqual([
      tote.PathURL,
      expect.stringMatching(/^\/files\/.+\.webp$/),
    ])
    // The description names its picture by a path in the folder; the import must rewrite that to
    // the address of the same stored picture, here the second in the list.
    expect(data.Describe.GoodsDescribe).toContain(`<img src="${data.PictureList[1].PathURL}" alt="曜石黑">`)
    expect(data.ServiceList.map((service) => service.ServeTypeText)).toEqual(['全国包邮', '终身免费护理'])
    // A combination with stock 0 is still listed. Both sides are sorted, so the order of the SKUs
    // is left open.
    expect(data.SKUList.map((sku) => `${sku.SKU_ColorText} ${sku.SKU_SizeText} ${sku.Stock}`).sort()).toEqual(
      ['干邑棕 中号 5', '干邑棕 大号 0', '曜石黑 中号 2'].sort(),
    )
    expect(data.ColorPictureList.map((colour) => [colour.ColorText, colour.PathURL])).toEqual([
      ['干邑棕', tote.PathURL],
      ['曜石黑', data.PictureList[1].PathURL],
    ])
  })

  it('updates the goods of an earlier import in place, by their code, without copying pictures again', async () => {
    const before = await goodsList()
    // Noted before the imports that follow, to tell an SKU updated in place from one deleted and
    // created again.
    const skus = await db.selectFrom('goods_skus').select(['Id', 'Stock']).orderBy('Id').execute()
    const again = await shop(test, ['import', SMALL])
    expect(again.out).toContain('新增 0 件，修改 0 件，下架 0 件，未变 2 件')
    expect(again.out).toContain('图片 4 张，其中 0 张为新图片')
    // The rows include their ids, so equality means the goods were kept and not replaced by
    // copies.
    expect(await goodsList()).toEqual(before)
    expect(await rows()).toMatchObject({ goods: 2, classes: 3, services: 2, uploads: 4 })

    // a new price, one colour dropped, another stock: the SKU that stays keeps its id
    const dir = await changedFolder({
      file: 'goods/workshop-tote.json',
      // Keeps the first colour alone and a single SKU, so of the three SKUs two must go and the
      // remaining one changes its stock from 5 to 9.
      edit: (json) => ({
        ...json,
        price: 1399,
        colours: (json.colours as object[]).slice(0, 1),
        skus: [{ colour: '干邑棕', size: '中号', stock: 9 }],
      }),
    })
    folders.push(dir)
    expect((await shop(test, ['import', dir])).code).toBe(0)
    const tote = before.Data![0]
    const data = await detail(tote.Id)
    expect(data.Price).toBe(1399)
    // skus is in id order, so skus[0] is the first SKU stored by the earlier import; an import
    // that deleted and inserted SKUs would give another id here.
    expect(data.SKUList.map((sku) => [sku.SKU_Id, sku.SKU_ColorText, sku.Stock])).toEqual([
      [skus[0].Id, '干邑棕', 9],
    ])
    expect(data.ColorPictureList.map((colour) => colour.ColorText)).toEqual(['干邑棕'])
  })

  it('tells in a dry run what an import would change, and writes nothing', async () => {
    const dir = await changedFolder({
      file: 'goods/workshop-tote.json',
      // 1499 differs from the 1399 the test before left in the shop, so the tote counts as
      // changed; the wallet is the one unchanged.
      edit: (json) => ({ ...json, price: 1499 }),
    })
    folders.push(dir)
    // The counts show rows added or removed, the snapshot shows values changed in place; a dry run
    // must leave both alone.
    const before = { rows: await rows(), snapshot: await catalogueSnapshot(db) }
    const audited = await db.selectFrom('audit_log').select('Id').execute()
    const result = await shop(test, ['import', dir, '--dry-run'])
    // The second argument prints the command's errors when the code is not 0.
    expect(result.code, result.err.join('\n')).toBe(0)
    expect(result.out).toEqual(
      expect.arrayContaining([
        `试导入 ${dir}：未写入任何内容`,
        '新增 0 件，修改 1 件，下架 0 件，未变 1 件',
        '修改：workshop-tote',
      ]),
    )
    expect({ rows: await rows(), snapshot: await catalogueSnapshot(db) }).toEqual(before)
    // A dry run leaves no entry in the audit log either.
    expect(await db.selectFrom('audit_log').select('Id').execute()).toEqual(audited)
  })

  it('writes the catalogue out as a folder that imports again without changing anything', async () => {
    const exported = await mkdtemp(join(tmpdir(), 'corvalo-export-'))
    folders.push(exported)
    // a goods off the shelf stays off it through the round trip
    const [wallet] = await db.selectFrom('goods').select('Id').where('Code', '=', 'fold-wallet').execute()
    await db.updateTable('goods').set({ OnShelf: 0 }).where('Id', '=', wallet.Id).execute()
    const before = { rows: await rows(), snapshot: await catalogueSnapshot(db) }

    expect((await shop(test, ['export', exported])).out).toEqual([
      `已导出到 ${exported}：商品 2 件，图片 4 张`,
    ])
    const dryRun = await shop(test, ['import', exported, '--dry-run'])
    expect(dryRun.out).toContain('新增 0 件，修改 0 件，下架 0 件，未变 2 件')
    // The exported pictures are recognised as the ones already stored, so importing them adds no
    // files.
    expect(dryRun.out).toContain('图片 4 张，其中 0 张为新图片')
    expect((await shop(test, ['import', exported])).code).toBe(0)
    // After a real import, not just a dry run, counts and snapshot are the same as before the
    // export.
    expect({ rows: await rows(), snapshot: await catalogueSnapshot(db) }).toEqual(before)
    // The folder now has files in it, and an export into it is refused instead of mixing two
    // exports.
    expect((await shop(test, ['export', exported])).code).toBe(1)
    // Puts the wallet back on the shelf, since the shop is shared with the tests that follow.
    await db.updateTable('goods').set({ OnShelf: 1 }).where('Id', '=', wallet.Id).execute()
  })

  it('imports a description without what could run in it, and exports it to import again unchanged', async () => {
    const dir = await changedFolder()
    folders.push(dir)
    // The script element must go together with its text, and the onerror attribute must go while
    // src and alt stay. The closing ' />' also comes back as '>', the form the sanitiser writes.
    await writeFile(
      join(dir, 'goods/workshop-tote.html'),
      '<p>植鞣革手缝托特。</p><script>alert(1)</script>\n<img src="pictures/tote-black.png" onerror="alert(2)" alt="曜石黑" />',
    )
    expect((await shop(test, ['import', dir])).code).toBe(0)
    const [tote] = (await goodsList()).Data!
    const { Describe, PictureList } = await detail(tote.Id)
    const picture = PictureList[1].PathURL
    expect(Describe.GoodsDescribe).toBe(`<p>植鞣革手缝托特。</p>\n<img src="${picture}" alt="曜石黑">`)

    const exported = await mkdtemp(join(tmpdir(), 'corvalo-export-'))
    folders.push(exported)
    expect((await shop(test, ['export', exported])).code).toBe(0)
    // The export reverses the address: '/files/' is cut off and the stored name is put behind
    // 'pictures/', so the folder can be read without the shop.
    expect(await readFile(join(exported, 'goods/workshop-tote.html'), 'utf8')).toBe(
      `<p>植鞣革手缝托特。</p>\n<img src="pictures/${picture.slice('/files/'.length)}" alt="曜石黑">`,
    )
    expect((await shop(test, ['import', exported, '--dry-run'])).out).toContain(
      '新增 0 件，修改 0 件，下架 0 件，未变 2 件',
    )
  })

  it("keeps the demo folder's descriptions in sanitised form, which its seed stores as they are", async () => {
    const goods = join(DEMO_CATALOGUE, 'goods')
    for (const name of (await readdir(goods)).filter((file) => file.endsWith('.html'))) {
      // Trimmed because a line break at the end of the file is not part of the comparison.
      // Sanitising must return the very same text, so a description edited into another form fails
      // here under its file name.
      const html = (await readFile(join(goods, name), 'utf8')).trim()
      expect(await sanitizeDescription(html), name).toBe(html)
    }
  })

  it('takes the goods on the shelf that a folder no longer lists off it, and brings them back when listed', async () => {
    const dir = await changedFolder({
      file: 'catalogue.json',
      edit: (json) => ({ ...json, goods: ['workshop-tote'] }),
    })
    // Taking the goods out of the list is not enough: a goods file that catalogue.json does not
    // list is refused as an error.
    await rm(join(dir, 'goods/fold-wallet.json'))
    folders.push(dir)
    // Starts from the unedited folder, because the test before left the tote with another
    // description, which would count as a change below.
    await shop(test, ['import', SMALL])
    const result = await shop(test, ['import', dir])
    expect(result.out).toContain('新增 0 件，修改 0 件，下架 1 件，未变 1 件')
    // Read from the table, because the public list would not show goods that are off the shelf.
    const shelf = () => db.selectFrom('goods').select(['Code', 'OnShelf']).orderBy('Code').execute()
    expect(await shelf()).toEqual([
      { Code: 'fold-wallet', OnShelf: 0 },
      { Code: 'workshop-tote', OnShelf: 1 },
    ])
    // Coming back to the shelf counts as a change, not as new goods: the row stayed in the table
    // with OnShelf 0.
    expect((await shop(test, ['import', SMALL])).out).toContain('新增 0 件，修改 1 件，下架 0 件，未变 1 件')
    // Earlier tests have imported too, so this asks only that such entries exist, not how many.
    expect(
      await db.selectFrom('audit_log').select('Action').where('Action', '=', 'catalogue-import').execute(),
    ).not.toEqual([])
    expect((await goodsList()).Total).toBe(2)
  })

  it('puts goods into the points shop, changes their offers and takes them out again', async () => {
    const pointsShop = async () =>
      (await post<PointsRow[]>(test.app, '/api' + GoodsInfo.GetIntegralGoodsDataList.path, {})).envelope.Data!
    // Imports the small folder with these two offers and returns the output line about the points
    // shop with the offers now listed. An undefined offer leaves the field out of the file, since
    // JSON.stringify skips undefined values.
    const imported = async (tote: object | undefined, wallet: object | undefined) => {
      const dir = await changedFolder(
        { file: 'goods/workshop-tote.json', edit: (json) => ({ ...json, pointsOffer: tote }) },
        { file: 'goods/fold-wallet.json', edit: (json) => ({ ...json, pointsOffer: wallet }) },
      )
      folders.push(dir)
      const result = await shop(test, ['import', dir])
      expect(result.code, result.err.join('\n')).toBe(0)
      const rows = await pointsShop()
      return {
        told: result.out.filter((line) => line.startsWith('积分商城')),
        offers: rows.map((row) => [row.GoodsTitle, row.ExchangeIntegral, row.Integral, row.IntegralPrice]),
      }
    }

    // the wallet's place comes before the tote's, though the tote came first
    expect(
      await imported({ points: 900, sort: 2 }, { points: 300, pointsWithMoney: 100, money: 19.9, sort: 1 }),
    ).toEqual({
      told: ['积分商城：上架 2 件，撤下 0 件'],
      offers: [
        ['对折钱包', 300, 100, 19.9],
        ['工坊托特包', 900, 0, 0],
      ],
    })
    // Sort 1 comes before sort 2, so the wallet is the first row. Its detail must show the same
    // offer as the list.
    const [wallet] = await pointsShop()
    expect(await detail(wallet.Id)).toMatchObject({
      ExchangeIntegral: 300,
      Integral: 100,
      IntegralPrice: 19.9,
    })

    // an offer of nothing but zeros is none
    expect(await imported({ pointsWithMoney: 150, money: 49 }, { points: 0, sort: 1 })).toEqual({
      told: ['积分商城：上架 1 件，撤下 1 件'],
      offers: [['工坊托特包', 0, 150, 49]],
    })
    // Taking an offer out also clears it on the goods: the 300 points set before are 0 again.
    expect((await detail(wallet.Id)).ExchangeIntegral).toBe(0)

    // Only the tote still had an offer, so one is taken out. The wallet, withdrawn by the import
    // before, is not counted again.
    expect(await imported(undefined, undefined)).toEqual({
      told: ['积分商城：上架 0 件，撤下 1 件'],
      offers: [],
    })
  })

  // Each row gives a name, the file to change, the edit, and the one problem the import must
  // report, with file and field in front. Every edit starts from the valid small folder, so
  // nothing else can be wrong with it.
  it.each([
    [
      'points with money but no money',
      'goods/fold-wallet.json',
      (json: object) => ({ ...json, pointsOffer: { points: 300, pointsWithMoney: 100 } }),
      'goods/fold-wallet.json：pointsOffer.money：积分加钱兑换缺少金额：请填写 money，或删去 pointsWithMoney',
    ],
    [
      'money with points but no points',
      'goods/fold-wallet.json',
      (json: object) => ({ ...json, pointsOffer: { money: 29 } }),
      'goods/fold-wallet.json：pointsOffer.pointsWithMoney：积分加钱兑换缺少积分：请填写 pointsWithMoney，或删去 money',
    ],
    [
      'points below zero',
      'goods/fold-wallet.json',
      (json: object) => ({ ...json, pointsOffer: { points: -300 } }),
      'goods/fold-wallet.json：pointsOffer.points：不能小于 0',
    ],
    [
      'points that are no whole number',
      'goods/fold-wallet.json',
      (json: object) => ({ ...json, pointsOffer: { points: 12.5 } }),
      'goods/fold-wallet.json：pointsOffer.points：应为整数',
    ],
    [
      'money of less than a fen',
      'goods/fold-wallet.json',
      (json: object) => ({ ...json, pointsOffer: { pointsWithMoney: 100, money: 9.999 } }),
      'goods/fold-wallet.json：pointsOffer.money：9.999 超过两位小数，金额请精确到分',
    ],
    [
      'a customised goods the customizer offers nothing for',
      'goods/fold-wallet.json',
      (json: object) => ({ ...json, orderKinds: ['Customization'], customization: { id: 99, price: 300 } }),
      'goods/fold-wallet.json：customization.id：定制器没有为定制商品 99 上架任何材料：请检查 id 是否写对，或先在定制器中为它上架材料',
    ],
    [
      'an unknown sub-class',
      'goods/fold-wallet.json',
      (json: object) => ({ ...json, subClass: '卡包' }),
      'goods/fold-wallet.json：subClass：「卡包」不是分类「手提包」的子分类：请改用其中的子分类，或先在 catalogue.json 中添加',
    ],
    [
      'a picture outside the folder',
      'goods/fold-wallet.json',
      (json: object) => ({ ...json, picture: '../catalogue/pictures/wallet.webp' }),
      'goods/fold-wallet.json：picture：「../catalogue/pictures/wallet.webp」既不是文件夹中的文件，也不是 /static/ 地址：图片请放进文件夹，按它在文件夹中的路径填写',
    ],
    [
      'a goods file without its title',
      'goods/fold-wallet.json',
      ({ title: _title, ...json }: { title?: string }) => json,
      'goods/fold-wallet.json：title：缺少这一项，请补上',
    ],
    [
      'a field a goods file does not have',
      'goods/fold-wallet.json',
      (json: object) => ({ ...json, colour: '干邑棕' }),
      'goods/fold-wallet.json：colour：不是这个文件的字段，请删去它或改正拼写',
    ],
    [
      'a goods file that is not listed',
      'goods/card-holder.json',
      () => ({ title: '卡包' }),
      'goods/card-holder.json：catalogue.json 的 goods 中没有「card-holder」：请把它加进去，或删去这个文件',
    ],
  ])('refuses %s', async (_case, file, edit, problem) => {
    // For card-holder.json, which the small folder lacks, the edit receives an empty object and
    // the file is created.
    const dir = await changedFolder({ file, edit })
    folders.push(dir)
    const before = await goodsList()
    const result = await shop(test, ['import', dir])
    expect(result.code).toBe(1)
    // Compared as a whole list, so a further problem caused by the first would fail the test too.
    expect(result.err.join('\n').split('\n').slice(1)).toEqual([problem])
    // The refused import must leave the goods list as it was, whatever state earlier tests left it
    // in.
    expect(await goodsList()).toEqual(before)
  })

  it('takes a customised goods the customizer offers, with its bag model', async () => {
    // The seeds come first because the import refuses a customised goods whose id the customizer
    // has no materials for, as the case with id 99 above shows.
    await seedBagModels(db, test.settings)
    await seedCustomizer(db, test.settings)
    const dir = await changedFolder({
      file: 'goods/fold-wallet.json',
      // The wallet keeps its ordinary order kind next to the customised one, so it can be sold
      // both ways.
      edit: (json) => ({
        ...json,
        orderKinds: ['OneClickOrder', 'Customization'],
        customization: { id: 1, price: 300, model: 'corvalo-tote' },
      }),
    })
    folders.push(dir)
    expect((await shop(test, ['import', dir])).code).toBe(0)
    // With getType 2 the list holds the wallet alone, though the tote was imported from the same
    // folder: it has no customisation.
    const customizable = await post<GoodsRow[]>(test.app, '/content' + GoodsInfo.GetGoodsDataList.path, {
      getType: 2,
      PageIndex: 1,
      PageRows: 20,
    })
    expect(
      customizable.envelope.Data!.map((row) => [row.GoodsTitle, row.CustomId, row.UUID, row.CustomPrice]),
    ).toEqual([['对折钱包', 1, 'corvalo-tote', 300]])
  })
})
