/*
 * Checks the seeded 3D bag models and the descriptions the API builds from them, on each test
 * database. The seed runs before the app is created on the same database, and the tests compare
 * its answers with the tables of expected ids, colours and slots below. One test adds its own
 * model with broken rows to show which faults drop an element and which refuse the whole model.
 */
import { Base_OMS_BagModel as BagModel } from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Insertable } from 'kysely'
import type { Db } from '../src/db/schema.js'
import type { BagModelElementsTable } from '../src/db/tables/customizer.js'
import type { BagModelDescription } from '../src/customizer/bag-model.js'
import { seedBagModels } from '../src/seed/bag-models.js'
import { createTestShop, post, testDatabases, testSettings } from './helpers.js'

const GET = BagModel.GetTheData.path

const MODEL_IDS = [
  'corvalo-tote',
  'corvalo-satchel',
  'corvalo-backpack',
  'corvalo-bucket',
  'corvalo-crossbody',
]
/**
 * The colour and texture expected for each material, by element id; every model must offer all of
 * them.
 */
const MATERIALS = {
  'mat-cognac': ['#8a4b2a', 'pebbled'],
  'mat-black': ['#1d1a18', 'smooth'],
  'mat-tan': ['#b07a4a', 'smooth'],
  'mat-olive': ['#4e5a3a', 'suede'],
  'mat-burgundy': ['#6b1f2a', 'croc'],
  'mat-navy': ['#22304a', 'pebbled'],
  'mat-canvas': ['#d8cbb0', 'canvas'],
}
/**
 * The slot each module fills. The `none` entries are real elements too, so an empty slot is also a
 * choice with an id.
 */
const MODULE_SLOTS: Record<string, string> = {
  'mod-handle-rolled': 'handle',
  'mod-handle-flat': 'handle',
  'mod-handle-top': 'handle',
  'mod-flap-full': 'flap',
  'mod-flap-half': 'flap',
  'mod-flap-envelope': 'flap',
  'mod-flap-none': 'flap',
  'mod-strap-crossbody': 'strap',
  'mod-strap-chain': 'strap',
  'mod-strap-none': 'strap',
  'mod-pocket-patch': 'pocket',
  'mod-pocket-zip': 'pocket',
  'mod-pocket-none': 'pocket',
  'mod-clasp-turnlock': 'clasp',
  'mod-clasp-buckle': 'clasp',
  'mod-clasp-snap': 'clasp',
}
const PICTURES = ['monogram', 'floral', 'mountain', 'star', 'wave']

describe.each(testDatabases())('bag models on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db

  beforeAll(async () => {
    db = await openDb()
    // Must come before the requests, as the tests expect the seeded models to be there.
    await seedBagModels(db, testSettings())
    ;({ app } = await createTestShop({ db }))
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })

  // Hides vitest's `describe` inside this block, so a nested group cannot be opened here by that
  // name.
  const describe = async (id: string) =>
    (await post<BagModelDescription>(app, `/content${GET}`, { id })).envelope

  it('describes each model with its own shape, a default look and every element id', async () => {
    // Collects the body kinds over all models; five different ones at the end prove that no two
    // models share a shape.
    const shapes = new Set<string>()
    for (const id of MODEL_IDS) {
      const { Success, Data } = await describe(id)
      expect(Success).toBe(true)
      const { body, defaults, elements } = Data!
      expect(Data!.id).toBe(id)
      shapes.add(body.kind)
      // One zero dimension would make the product zero.
      expect(body.width * body.height * body.depth).toBeGreaterThan(0)
      // The default material must equal one of the offered elements in all its fields, so the
      // first look can also be chosen again by id.
      expect(Object.values(elements)).toContainEqual({ kind: 'material', ...defaults.material })
      for (const [material, [color, texture]] of Object.entries(MATERIALS)) {
        expect(elements[material]).toMatchObject({ kind: 'material', color, texture })
      }
      for (const [item, slot] of Object.entries(MODULE_SLOTS)) {
        expect(elements[item]).toMatchObject({ kind: 'module', slot, variant: expect.any(String) })
      }
      for (const name of PICTURES) {
        // An exact comparison, unlike the two above: a picture has no fields but its kind and
        // address.
        expect(elements[`pic-${name}`]).toEqual({ kind: 'picture', url: `/static/craft/${name}.png` })
      }
      // The same rule for modules: each default slot and variant must exist as an element.
      for (const [slot, variant] of Object.entries(defaults.modules)) {
        expect(Object.values(elements)).toContainEqual({ kind: 'module', slot, variant })
      }
    }
    expect([...shapes].sort()).toEqual(['backpack', 'bucket', 'crossbody', 'satchel', 'tote'])
  })

  it('answers the same on /api', async () => {
    const { envelope } = await post(app, `/api${GET}`, { id: 'corvalo-tote' })
    expect(envelope).toEqual(await describe('corvalo-tote'))
  })

  // Covers both sides of the check: the last id has 65 characters, one more than allowed, while
  // 'corvalo-sofa' is well formed and fails only because no such model exists.
  it.each([
    ['an unknown id', { id: 'corvalo-sofa' }, '3D模型不存在: corvalo-sofa'],
    ['an empty id', { id: '' }, '参数错误: id 不能为空'],
    ['no id', {}, '参数错误: id 不能为空'],
    ['an object for an id', { id: { x: 1 } }, '参数错误: id 必须是文本'],
    ['a very long id', { id: 'x'.repeat(65) }, '参数错误: id 长度不能超过 64'],
  ])('refuses %s with a clear message', async (_case, body, Msg) => {
    expect((await post(app, `/content${GET}`, body)).envelope).toMatchObject({
      Success: false,
      Msg,
      Data: null,
    })
  })

  it('leaves out an element that breaks the description, and refuses a model without its first look', async () => {
    const id = 'corvalo-trial'
    await db
      .insertInto('bag_models')
      .values({ Id: id, Title: '试样', Shape: 'tote', Width: 30, Height: 30, Depth: 10, Hardware: 'brass' })
      .execute()
    // A row that is by default a module outside the first look, with the nullable columns empty;
    // `fields` is spread last and overrides.
    const element = (ElementId: string, fields: Partial<Insertable<BagModelElementsTable>>) => ({
      ModelId: id,
      ElementId,
      Kind: 'module',
      IsDefault: 0,
      Color: null,
      Texture: null,
      Roughness: null,
      Sheen: null,
      Slot: null,
      Variant: null,
      PictureUrl: null,
      ...fields,
    })
    // One module has a slot no model knows and one picture has a script for an address. Neither is
    // a default, and the model has no material yet.
    await db
      .insertInto('bag_model_elements')
      .values([
        element('mod-wheel', { Slot: 'wheel', Variant: 'big' }),
        element('pic-script', { Kind: 'picture', PictureUrl: 'javascript:alert(1)' }),
      ])
      .execute()
    // With no default material there is no first look to show, so the whole model is refused.
    expect(await describe(id)).toMatchObject({ Success: false, Msg: `3D模型数据有误: ${id}`, Data: null })

    await db
      .insertInto('bag_model_elements')
      .values(element('mat-trial', { Kind: 'material', IsDefault: 1, Color: '#123456', Texture: 'smooth' }))
      .execute()
    // One default material is enough, even without any module.
    const { Success, Data } = await describe(id)
    expect(Success).toBe(true)
    // The exact comparison proves that both broken rows are gone, and that the empty roughness and
    // sheen are left out rather than sent as null.
    expect(Data!.elements).toEqual({ 'mat-trial': { kind: 'material', color: '#123456', texture: 'smooth' } })
  })

  it('seeds only once', async () => {
    const before = await describe('corvalo-satchel')
    // A second run must neither fail on rows that exist nor change what is answered.
    await seedBagModels(db, testSettings())
    expect(await describe('corvalo-satchel')).toEqual(before)
  })
})
