/*
 * Checks what happens to shoppers when the owner changes the customizer's offer in the console.
 * The first test puts two equal bags in a cart, orders one, then reprices and withdraws their
 * material; the ordered bag must keep its old price while the one in the cart follows the new one.
 * The second copies a module and withdraws the items of its class until a single one is left,
 * which must stay. Changes go through the console's endpoints, and their effects are read mostly
 * through the app's.
 */
import { Base_OMS_UserShoppingCart as ShoppingCart } from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/http/operation.js'
import { LAST_OFFERED_MSG } from '../src/customizer/offer-changes.js'
import { signedIn } from './console-helpers.js'
import { byUuid, MATERIALS, MODULES, offerOf, SAVE_CUSTOM, seedShop } from './customizer-helpers.js'
import { post, testDatabases } from './helpers.js'
import { shopForOrders, shopper } from './orders-fixtures.js'

const CART = API_PREFIX + ShoppingCart.GetDataList.path
const SETTLE = API_PREFIX + ShoppingCart.ShoppingCartSettlement.path
const PICKS = ['mod-handle-rolled', 'mod-flap-full', 'mod-strap-crossbody', 'mod-pocket-zip']

describe.each(testDatabases())("the customizer's offer in the console on %s", (_name, openDb) => {
  const test = shopForOrders(openDb)

  it('switches an item off for the customizer while carts and orders that hold it keep it, at its price of today', async () => {
    await seedShop(test.db, test.settings)
    const { client } = await signedIn(test, 'maker', 'owner')
    const offer = await offerOf(test.app, 1)
    const navy = byUuid(offer.materials, 'mat-navy')
    const size = offer.sizes[0]
    // The shopper's choices in the form the app saves them, sent below as JSON text. The database
    // hands out the ids, so they are looked up from stable UUIDs in the offer.
    const record = {
      GoodsId: 1,
      MaterielId: navy.Id,
      SizeId: size.Id,
      SizeData: size.SizeUnPartList.map((part) => ({ SizeId: part.Id })),
      Subclass: PICKS.map((uuid) => {
        // A pick names only the item, while the record needs its class as well, so the class is
        // found by searching for the one whose list holds that item.
        const moduleClass = offer.classes.find((row) => row.CraftList.some((item) => item.UUID === uuid))!
        return { SubclassId: moduleClass.Id, ContentId: byUuid(moduleClass.CraftList, uuid).Id }
      }),
      TechnologyLargeClass: [],
    }
    const who = await shopper(test.db)
    const add = () =>
      post(
        test.app,
        SAVE_CUSTOM,
        {
          CustomList: JSON.stringify(record),
          OrderType: 'CustomOrder',
          UserId: who.id,
          GoodsCount: 1,
        },
        who.token,
      )
    expect((await add()).envelope.Success).toBe(true)
    // The same bag is added again to get a second cart line at the same price: one to order before
    // the change, one to leave in the cart.
    expect((await add()).envelope.Success).toBe(true)
    const cart = async () =>
      (
        await post<{ Id: number; Price: number; CustomChoices: { Text: string }[] }[]>(
          test.app,
          CART,
          { condition: 'UserId', keyword: String(who.id) },
          who.token,
        )
      ).envelope.Data!
    const [first, second] = await cart()
    // The request carries the line and its count but no price, so what the order costs is worked
    // out by the shop at the moment of settling.
    const settle = (lineId: number) =>
      post<{ OrderId: number }>(
        test.app,
        SETTLE,
        {
          CartList: [{ ShoppingCartId: lineId, Count: 1 }],
          UserId: who.id,
          AddressId: '',
          CouponId: '',
          CouponType: 0,
          GuestBook: '',
        },
        who.token,
      )

    // one of the two bags is ordered before the change
    const settled = await settle(first.Id)
    expect(settled.envelope.Success).toBe(true)

    const view = await client.call('/Customizer/Offer', { customId: 1 })
    const materials = view.body.materials as { id: number; title: string; price: number; offered: boolean }[]
    expect(materials.find((row) => row.id === navy.Id)).toMatchObject({
      price: navy.SellingPrice,
      offered: true,
    })

    expect(
      (await client.call('/Customizer/SetPrice', { kind: 'material', id: navy.Id, price: 120 })).status,
    ).toBe(200)
    expect(
      (await client.call('/Customizer/SetOffered', { kind: 'material', id: navy.Id, offered: false })).status,
    ).toBe(200)

    // gone from the customizer, and no new bag of it is taken
    const offered = (await post<{ Id: number }[]>(test.app, MATERIALS, { Id: 1 })).envelope.Data!
    expect(offered.map((row) => row.Id)).not.toContain(navy.Id)
    // The record is the same one that was accepted twice above; only the withdrawn material makes
    // it fail now.
    expect((await add()).envelope).toMatchObject({ Success: false })
    const modules = await post(test.app, MODULES, { Id: 1, MaterielId: navy.Id })
    expect(modules.envelope.Success).toBe(false)

    // the bag still in the cart shows what it costs now; the order keeps what it was placed at
    const [left] = await cart()
    // The first bag left the cart when it was ordered, so the second is now at the head of the
    // list.
    expect(left.Id).toBe(second.Id)
    // Only the material's share of the price moves. If a bag cost 500 with a material of 80, it
    // would now cost 500 - 80 + 120 = 540. A material without a price counts as 0.
    expect(left.Price).toBeCloseTo(second.Price - (navy.SellingPrice ?? 0) + 120, 2)
    expect(left.CustomChoices[0].Text).toBe(navy.MaterielInfoTitleToC)
    const order = await client.call('/Order/Detail', { orderId: settled.envelope.Data!.OrderId })
    expect(order.status).toBe(200)
    // The title is looked for in the whole answer as text, so the check does not depend on which
    // field carries it.
    expect(JSON.stringify(order.body)).toContain(navy.MaterielInfoTitleToC)
    // first was read from the cart before the price was changed, so it still holds the price at
    // which the order was placed.
    expect((order.body.money as { goods: number }).goods).toBeCloseTo(first.Price, 2)

    // settling now takes the price the cart shows
    const again = await settle(left.Id)
    const placed = await client.call('/Order/Detail', { orderId: again.envelope.Data!.OrderId })
    expect((placed.body.money as { goods: number }).goods).toBeCloseTo(left.Price, 2)

    const actions = await test.db.selectFrom('audit_log').select(['Action', 'Record']).execute()
    // Other entries may be in the log and the order of the rows is left open; only these two must
    // be there.
    expect(actions).toEqual(
      expect.arrayContaining([
        { Action: 'customizer-price', Record: `material:${navy.Id}` },
        { Action: 'customizer-offered', Record: `material:${navy.Id}` },
      ]),
    )
  })

  it('copies an item with its own title and price, and keeps a choice in every module class', async () => {
    const { client } = await signedIn(test, 'maker2', 'owner')
    const view = await client.call('/Customizer/Offer', { customId: 1 })
    // Takes the last module class. The app's offer is read below with at(-1), which relies on both
    // answers listing the classes in the same order.
    const [pocket] = (view.body.modules as { title: string; items: { id: number; title: string }[] }[]).slice(
      -1,
    )
    const copied = await client.call('/Customizer/Copy', {
      kind: 'module',
      id: pocket.items[0].id,
      title: '翻盖口袋',
      price: 42,
    })
    expect(copied.status).toBe(200)
    const offer = await offerOf(test.app, 1)
    expect(offer.classes.at(-1)!.CraftList.find((item) => item.Id === copied.body.id)).toMatchObject({
      CraftTitle: '翻盖口袋',
      Price: 42,
      IsDefault: false,
    })

    // These ids come from the offer shoppers see, so each of them is still switched on, the new
    // copy included. Switching off all but the first must succeed; the first is then the only one
    // left in its class and is refused.
    const ids = offer.classes.at(-1)!.CraftList.map((item) => item.Id)
    for (const id of ids.slice(1))
      expect(
        (await client.call('/Customizer/SetOffered', { kind: 'module', id, offered: false })).status,
      ).toBe(200)
    const last = await client.call('/Customizer/SetOffered', { kind: 'module', id: ids[0], offered: false })
    expect(last).toMatchObject({ status: 400, body: { message: LAST_OFFERED_MSG } })

    // Each row has one thing wrong: a kind whose price cannot be set here, a price with more than
    // two decimals, and an id that no module has. The first two are bad requests, the last is not
    // found.
    for (const [body, status] of [
      [{ kind: 'size', id: 1, price: 10 }, 400],
      [{ kind: 'module', id: ids[0], price: 9.999 }, 400],
      [{ kind: 'module', id: 999999, price: 9 }, 404],
    ] as const)
      expect((await client.call('/Customizer/SetPrice', body)).status).toBe(status)
  })
})
