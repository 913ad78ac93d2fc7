import type { Generated } from 'kysely'
import type { Timestamp } from '../schema.js'

/**
 * A line of a shopper's cart: an ordinary goods with its SKU and count, or a personalised bag
 * (`OrderType` "CustomOrder") with its customization kept whole in `CustomData`.
 */
export interface ShoppingCartTable {
  Id: Generated<number>
  UserId: number
  OrderType: string
  GoodsInfoId: number | null
  SKUId: number | null
  CustomId: number | null
  GoodsName: string
  GoodsPicture: string
  /** unit price in yuan */
  Price: number
  GoodsCount: number
  SizeStr: string
  /** the customization record as JSON text, checked and priced by the server */
  CustomData: string | null
  CreateTime: Timestamp
}

export interface CartTables {
  shopping_cart: ShoppingCartTable
}
