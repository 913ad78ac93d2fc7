/*
 * Drives the console's catalogue import and export and its home page editing over HTTP, on each
 * test database. The import tests zip a fixture folder in memory, send it as base64 and compare
 * the answer with what is then in the goods table and the uploads folder. The home page test makes
 * each change through the console and reads the result twice: as the console lists it and as the
 * app's own endpoints send it to shoppers. Its steps build on one another, from adding through
 * ordering to removing.
 */
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_ProductClassify as ProductClassify,
} from '@corvalo/contract'
import { zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { CLASS_HAS_GOODS_MSG, ORDER_MISMATCH_MSG } from '../src/catalogue/home-page.js'
import { CLIMBING_PATH_MSG } from '../src/catalogue/import/zip-folder.js'
import { signedIn } from './console-helpers.js'
import { shopForOrders } from './orders-fixtures.js'
import { post, testDatabases } from './helpers.js'

const FOLDER = fileURLToPath(new URL('./fixtures/catalogue/', import.meta.url))

/** The fixture folder zipped under a folder of its own name, with files added or replaced. */
async function zipOfFolder(extra: Record<string, Uint8Array> = {}): Promise<string> {
  const files: Record<string, Uint8Array> = {}
  const walk = async (dir: string, prefix: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true }))
      if (entry.isDirectory()) await walk(join(dir, entry.name), `${prefix}${entry.name}/`)
      else files[`my-catalogue/${prefix}${entry.name}`] = await readFile(join(dir, entry.name))
  }
  await walk(FOLDER, '')
  // The names in extra are whole zip paths and are spread last. So
  // 'my-catalogue/goods/fold-wallet.json' takes the place of the fixture's file, while
  // '../escape.json' goes into the zip just as it is written.
  return Buffer.from(zipSync({ ...files, ...extra })).toString('base64')
}

describe.each(testDatabases())('the catalogue in the console on %s', (_name, openDb) => {
  const test = shopForOrders(openDb)
  const goodsCount = async () => (await test.db.selectFrom('goods').select('Id').execute()).length
  // what the app's home and category pages are sent, which the shop keeps for a moment
  const shopperSees = async () => ({
    banners: (
      await post<{ Id: number }[]>(test.app, `/api${HomeMainBanner.GetDataList.path}`, {})
    ).envelope.Data!.map((banner) => banner.Id),
    classes: (
      await post<{ PclassifyTitleToC: string }[]>(
        test.app,
        `/api${ProductClassify.GetClassDataList.path}`,
        {},
      )
    ).envelope.Data!.map((entry) => entry.PclassifyTitleToC),
  })

  it('previews a zipped folder without writing, imports it when confirmed, and exports it back unchanged', async () => {
    const { client } = await signedIn(test, 'maker', 'owner')
    const zip = await zipOfFolder()
    const preview = await client.call('/Catalogue/Import', { zip, dryRun: true })
    expect(preview.status).toBe(200)
    expect(preview.body).toMatchObject({
      dryRun: true,
      added: [
        { code: 'workshop-tote', title: '工坊托特包' },
        { code: 'fold-wallet', title: '对折钱包' },
      ],
      changed: [],
      removed: [],
      pictures: { files: 4, copied: 4 },
      problems: [],
    })
    expect(await goodsCount()).toBe(0)
    // A preview must leave no picture behind either. The uploads folder may not exist yet; readdir
    // then rejects, which counts as empty here.
    expect(await readdir(test.settings.uploadsDir).catch(() => [])).toEqual([])

    const imported = await client.call('/Catalogue/Import', { zip, dryRun: false })
    expect(imported.body).toMatchObject({ dryRun: false, pictures: { copied: 4 } })
    expect(await goodsCount()).toBe(2)

    const exported = await client.call('/Catalogue/Export', {})
    expect(exported.body.fileName).toMatch(/^catalogue-\d{4}-\d{2}-\d{2}\.zip$/)
    // The round trip is judged by the importer's own comparison, not by the bytes of the two zips:
    // sent back as a preview, the export must show both goods unchanged and no picture left to
    // copy.
    const again = await client.call('/Catalogue/Import', { zip: exported.body.zip, dryRun: true })
    expect(again.body).toMatchObject({
      added: [],
      changed: [],
      removed: [],
      unchanged: 2,
      catalogueChanged: false,
      pictures: { copied: 0 },
    })
  })

  it.each([
    [
      'a path that climbs out of the folder',
      { '../escape.json': Buffer.from('{}') },
      CLIMBING_PATH_MSG('../escape.json'),
    ],
    ['an absolute path', { '/etc/escape.json': Buffer.from('{}') }, CLIMBING_PATH_MSG('/etc/escape.json')],
  ])('refuses a zip with %s and writes nothing', async (_case, extra, message) => {
    // The length of the case's title keeps the two names apart: 36 letters for the climbing path,
    // 16 for the absolute one.
    const { client } = await signedIn(test, `maker-${_case.length}`, 'owner')
    const before = await goodsCount()
    // Sent as a real import, not a preview, so that a refusal coming only after some goods were
    // written would show in the count. The rest of the folder is valid, which leaves the added
    // path as the only reason to refuse.
    const answer = await client.call('/Catalogue/Import', { zip: await zipOfFolder(extra), dryRun: false })
    expect(answer).toMatchObject({ status: 400, body: { message } })
    expect(await goodsCount()).toBe(before)
  })

  it('tells the problems of a folder that cannot be imported', async () => {
    const { client } = await signedIn(test, 'maker3', 'owner')
    const answer = await client.call('/Catalogue/Import', {
      zip: await zipOfFolder({ 'my-catalogue/goods/fold-wallet.json': Buffer.from('{') }),
      dryRun: true,
    })
    expect((answer.body.problems as string[])[0]).toBe(
      'goods/fold-wallet.json：不是有效的 JSON：第 1 行第 2 列有误，请检查那里的引号、逗号和括号',
    )
    // A bad file inside a readable zip is listed under problems, but a payload that cannot be
    // imported at all is answered with status 400.
    const broken = await client.call('/Catalogue/Import', { zip: 'bm90IGEgemlw', dryRun: true })
    expect(broken.status).toBe(400)
  })

  it("adds, orders and removes the home page's banners and classes, with their pictures", async () => {
    const { client } = await signedIn(test, 'maker4', 'owner')
    const picture = (await readFile(join(FOLDER, 'pictures/tote.jpg'))).toString('base64')
    const before = (await client.call('/HomePage/Get')).body as {
      banners: { id: number }[]
      classes: { id: number; title: string; goods: number }[]
    }
    // Read before the first change so that the shop may already be keeping a copy of the list. The
    // reads after each change then show that shoppers get the new list and not the kept one.
    expect((await shopperSees()).banners).toEqual(before.banners.map((banner) => banner.id))
    const added = await client.call('/HomePage/AddBanner', { title: '新品上市', picture })
    expect(added.status).toBe(200)
    expect((await shopperSees()).banners.at(-1)).toBe(added.body.id)
    const withBanner = (await client.call('/HomePage/Get')).body as {
      banners: { id: number; picture: string }[]
    }
    expect(withBanner.banners.at(-1)!.picture).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/)
    // Reversing gives an order that differs from the stored one as long as there are at least two
    // banners, and it still names each banner once.
    const order = withBanner.banners.map((banner) => banner.id).reverse()
    expect((await client.call('/HomePage/OrderBanners', { ids: order })).status).toBe(200)
    expect(((await client.call('/HomePage/Get')).body.banners as { id: number }[]).map((b) => b.id)).toEqual(
      order,
    )
    expect((await shopperSees()).banners).toEqual(order)
    // An order has to name the whole set of banners. With one id left out it no longer matches
    // what is stored and is answered as a conflict.
    expect(await client.call('/HomePage/OrderBanners', { ids: order.slice(1) })).toMatchObject({
      status: 409,
      body: { message: ORDER_MISMATCH_MSG },
    })
    expect((await client.call('/HomePage/RemoveBanner', { id: added.body.id })).status).toBe(200)
    expect(((await client.call('/HomePage/Get')).body.banners as unknown[]).length).toBe(
      before.banners.length,
    )
    expect((await shopperSees()).banners).not.toContain(added.body.id)

    const notPicture = await client.call('/HomePage/AddBanner', {
      title: 'x',
      picture: 'bm90IGEgcGljdHVyZQ==',
    })
    expect(notPicture.status).toBe(400)

    // Needs a class that already holds goods. Such a class cannot be removed, and the message
    // tells how many goods are in the way.
    const full = before.classes.find((entry) => entry.goods > 0)!
    expect(await client.call('/HomePage/RemoveClass', { id: full.id })).toMatchObject({
      status: 400,
      body: { message: CLASS_HAS_GOODS_MSG(full.goods) },
    })
    const made = await client.call('/HomePage/AddClass', { title: '旅行包', icon: picture })
    const classes = (await client.call('/HomePage/Get')).body.classes as { id: number; title: string }[]
    expect(classes.at(-1)).toMatchObject({ id: made.body.id, title: '旅行包' })
    const ids = classes.map((entry) => entry.id)
    // Moves the new class from the end to the front and keeps the rest in their order: ids 1, 2, 3
    // would be sent as 3, 1, 2.
    await client.call('/HomePage/OrderClasses', { ids: [ids.at(-1)!, ...ids.slice(0, -1)] })
    expect(((await client.call('/HomePage/Get')).body.classes as { title: string }[])[0].title).toBe('旅行包')
    expect((await shopperSees()).classes[0]).toBe('旅行包')
    expect((await client.call('/HomePage/RemoveClass', { id: made.body.id })).status).toBe(200)
    expect((await shopperSees()).classes).not.toContain('旅行包')
  })
})
