/*
 * Runs the customizer offer against each test database: materials, sizes, module items and surface
 * crafts, read over HTTP from a seeded shop. One app and one database serve a whole round, and the
 * materials are fetched once before the tests, which take their Ids from that list. The narrowing
 * tests compare each answer with the full set of modules minus the items that a pick or a material
 * rules out.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import type { CraftKindRecord, MaterialRecord, ModuleClassRecord } from '../src/repo/customizer/customizer.js'
import { seedCustomizer } from '../src/seed/customizer.js'
import { createTestShop, post, testDatabases } from './helpers.js'
import { byUuid, CRAFTS, MATERIALS, MODULES, seedShop, SIZES } from './customizer-helpers.js'

describe.each(testDatabases())('the customizer offer on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let materials: MaterialRecord[]

  beforeAll(async () => {
    const shop = await createTestShop({ db: await openDb() })
    ;({ app, db } = shop)
    // Closing the app also closes the database, so afterAll needs one call. Fastify takes no new
    // hooks once it is ready, so this has to come before the first request.
    app.addHook('onClose', () => db.destroy())
    await seedShop(db, shop.settings)
    // Kept for the later tests, because Ids are given out by the database and tests can know a
    // material only by its UUID.
    materials = (await post<MaterialRecord[]>(app, MATERIALS, { Id: 1 })).envelope.Data!
  })
  afterAll(() => app.close())

  it('lists the materials of a goods with their element ids, pictures and prices', async () => {
    // toEqual on a list also checks the order, so this fixes the sequence as well as the set.
    expect(materials.map((row) => row.UUID)).toEqual([
      'mat-cognac',
      'mat-black',
      'mat-tan',
      'mat-olive',
      'mat-navy',
      'mat-canvas',
    ])
    expect(materials[0]).toMatchObject({
      MaterielInfoTitleToC: '干邑棕 荔枝纹牛皮',
      PathURL: '/static/craft/mat-cognac.webp',
      SellingPrice: 0,
      IsDefault: true,
    })
    // A null price is kept apart from a price of 0: the first material has 0, this one null, and
    // neither may turn into the other on the way.
    expect(byUuid(materials, 'mat-canvas')).toMatchObject({ SellingPrice: null, IsDefault: false })
  })

  it('lists the sizes with their measured parts in order', async () => {
    // The Id goes out as text here and as a number in the other tests; both forms have to be
    // accepted.
    const { envelope } = await post<{ SizeTitle: string; IsDefault: boolean; SizeUnPartList: object[] }[]>(
      app,
      SIZES,
      { Id: '1' },
    )
    expect(envelope.Data!.map((size) => [size.SizeTitle, size.IsDefault])).toEqual([
      ['小号', false],
      ['中号', true],
      ['大号', false],
    ])
    // Measures travel as text with their unit beside them, so the length is '35' and 'cm', not the
    // number 35.
    expect(envelope.Data![1].SizeUnPartList).toEqual([
      { Id: expect.any(Number), PartName: '长', PartValue: '35', UnitName: 'cm' },
      { Id: expect.any(Number), PartName: '宽', PartValue: '14', UnitName: 'cm' },
      { Id: expect.any(Number), PartName: '高', PartValue: '29', UnitName: 'cm' },
      { Id: expect.any(Number), PartName: '容量', PartValue: '14', UnitName: 'L' },
    ])
  })

  // Reduces an answer to class title and item UUIDs, so that a failed comparison shows which item
  // is extra or gone.
  const itemsOf = (classes: ModuleClassRecord[]) =>
    Object.fromEntries(classes.map((row) => [row.CraftClassifyTitle, row.CraftList.map((item) => item.UUID)]))

  const ALL = {
    手柄: ['mod-handle-rolled', 'mod-handle-flat', 'mod-handle-top'],
    翻盖: ['mod-flap-full', 'mod-flap-half', 'mod-flap-envelope', 'mod-flap-none'],
    肩带: ['mod-strap-crossbody', 'mod-strap-chain', 'mod-strap-none'],
    口袋: ['mod-pocket-patch', 'mod-pocket-zip', 'mod-pocket-none'],
  }
  // Gives one class without the named items, to be spread over ALL. For example, 翻盖 without
  // mod-flap-full becomes half, envelope and none, while the other three classes keep their full
  // lists.
  const without = (title: keyof typeof ALL, ...gone: string[]) => ({
    [title]: ALL[title].filter((uuid) => !gone.includes(uuid)),
  })

  // Each row holds a case name, a material, the picked codes and the classes that differ from ALL.
  // H-TOP alone removes mod-flap-full, but H-TOP,F-FULL removes nothing, because an item already
  // picked stays in the offer even when it clashes. The row ', H-TOP ,,' must give the same result
  // as plain H-TOP.
  it.each([
    ['no codes', 'mat-cognac', undefined, {}],
    ['a top handle', 'mat-cognac', 'H-TOP', without('翻盖', 'mod-flap-full')],
    [
      'a rolled handle and an envelope flap',
      'mat-cognac',
      'H-ROLL,F-ENV',
      { ...without('肩带', 'mod-strap-chain'), ...without('口袋', 'mod-pocket-patch') },
    ],
    ['picks that clash with each other, which stay', 'mat-cognac', 'H-TOP,F-FULL', {}],
    ['empty pieces and spaces', 'mat-cognac', ', H-TOP ,,', without('翻盖', 'mod-flap-full')],
    ['suede, which a chain would wear', 'mat-olive', undefined, without('肩带', 'mod-strap-chain')],
  ])(
    'keeps the module items that fit %s, in every class in order',
    async (_case, material, codes, narrowed) => {
      // With no codes the field is left out of the body altogether, which is a different input
      // from the empty text the craft tests send.
      const { envelope } = await post<ModuleClassRecord[]>(app, MODULES, {
        Id: 1,
        MaterielId: byUuid(materials, material).Id,
        ...(codes === undefined ? {} : { CrafCodes: codes }),
      })
      // The order of the classes is checked on its own, since toEqual ignores the order of keys in
      // an object.
      expect(Object.keys(itemsOf(envelope.Data!))).toEqual(['手柄', '翻盖', '肩带', '口袋'])
      expect(itemsOf(envelope.Data!)).toEqual({ ...ALL, ...narrowed })
    },
  )

  it('sends module items with their codes, prices, pictures and the proposed default', async () => {
    const { envelope } = await post<ModuleClassRecord[]>(app, MODULES, { Id: 1, MaterielId: materials[0].Id })
    const [handles, flaps] = envelope.Data!
    expect(handles).toMatchObject({ CraftClassifyCode: 'HANDLE' })
    // toEqual on the whole item also fails when the answer gains a field, which toMatchObject
    // would let pass.
    expect(handles.CraftList[0]).toEqual({
      Id: expect.any(Number),
      CraftCode: 'H-ROLL',
      CraftTitle: '圆卷手柄',
      PathURL: '/static/craft/mod-handle-rolled.png',
      Price: 39,
      IsDefault: false,
      UUID: 'mod-handle-rolled',
    })
    expect(byUuid(flaps.CraftList, 'mod-flap-none')).toMatchObject({ PathURL: null, Price: null })
    // Exactly one flap is proposed, and it is not the first in the list, so a client cannot take
    // the first item for the default.
    expect(flaps.CraftList.filter((item) => item.IsDefault).map((item) => item.UUID)).toEqual([
      'mod-flap-half',
    ])
  })

  // With no codes three crafts are offered. F-NONE takes away 烫金刻字, and P-ZIP takes away 手绘彩绘; the
  // empty piece before the comma in ',P-ZIP' counts for nothing.
  it.each([
    ['no module codes', '', ['烫金刻字', '压花图案', '手绘彩绘']],
    ['no flap, which leaves nothing to letter', 'H-FLAT,F-NONE', ['压花图案', '手绘彩绘']],
    ['a zip pocket and an empty piece', ',P-ZIP', ['烫金刻字', '压花图案']],
  ])('offers the surface crafts that fit %s', async (_case, codes, titles) => {
    const { envelope } = await post<CraftKindRecord[]>(app, CRAFTS, { Id: 1, CrafCodes: codes })
    expect(envelope.Data!.map((kind) => kind.CraftTitle)).toEqual(titles)
  })

  it('sends each craft with its options, its text attribute and its picture groups', async () => {
    const { envelope } = await post<CraftKindRecord[]>(app, CRAFTS, { Id: 1, CrafCodes: '' })
    const [foil, emboss] = envelope.Data!
    // Each triple is title, IsText, IsPicture: of the three attributes only 内容 is typed in by the
    // shopper, and none is a picture choice.
    expect(foil.AttrList.map((attr) => [attr.CraftAttrTitle, attr.IsText, attr.IsPicture])).toEqual([
      ['字体', false, false],
      ['内容', true, false],
      ['颜色', false, false],
    ])
    expect(foil.AttrList[2].AttrValList.map((value) => [value.CraftAttrValTitle, value.Price])).toEqual([
      ['金色', 0],
      ['银色', 0],
      ['玫瑰金', 15],
    ])
    const pictures = emboss.AttrList[0]
    expect(pictures.IsPicture).toBe(true)
    // Pictures sit one level deeper than plain options: each attribute value is a group with its
    // own PictureList, here one of two pictures and one of three.
    expect(pictures.AttrValList.map((group) => group.PictureList.map((picture) => picture.UUID))).toEqual([
      ['pic-monogram', 'pic-star'],
      ['pic-floral', 'pic-mountain', 'pic-wave'],
    ])
    expect(pictures.AttrValList[0].PictureList[0]).toEqual({
      Id: expect.any(Number),
      PictureURL: '/static/craft/monogram.png',
      Price: 38,
      UUID: 'pic-monogram',
    })
  })

  // The bodies are functions because the table is built while the tests are collected, before
  // beforeAll has filled materials. Reading materials[0] directly in the table would fail.
  it.each([
    [
      'a material of another goods',
      MODULES,
      async () => ({ Id: 2, MaterielId: materials[0].Id }),
      '所选主料不属于该商品',
    ],
    ['an id that is no number', MATERIALS, async () => ({ Id: 'abc' }), '参数错误: Id 必须是整数'],
    ['no material', MODULES, async () => ({ Id: 1 }), '参数错误: MaterielId 不能为空'],
  ])('refuses %s with a message', async (_case, url, body, msg) => {
    expect((await post(app, url, await body())).envelope).toMatchObject({ Success: false, Msg: msg })
  })

  // An unknown goods counts as a success with nothing in it, unlike a material that belongs to
  // another goods, which is refused.
  it('answers an empty list for a goods it does not know', async () => {
    for (const url of [MATERIALS, SIZES, CRAFTS])
      expect((await post(app, url, { Id: 999 })).envelope).toMatchObject({ Success: true, Data: [] })
  })

  it('seeds only once', async () => {
    const count = async () => (await db.selectFrom('custom_materials').select('Id').execute()).length
    const before = await count()
    // The settings are an empty object, so this also holds the repeated run to needing nothing
    // from them. Only the number of materials is compared.
    await seedCustomizer(db, {} as never)
    expect(await count()).toBe(before)
  })
})
