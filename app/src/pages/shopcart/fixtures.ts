// Cart lines for the cart's tests, as the server sends them.
import type { CartItemRecord } from './cart-api'

/**
 * Null is taken out of the field's type so that `sku` can take a partial of it.
 */
type CartSku = NonNullable<CartItemRecord['SKUData']>

/**
 * Each call returns a new object, so a test may change one without touching another.
 */
export const sku = (fields: Partial<CartSku> = {}): CartSku => ({
  SKU_Id: 1,
  SKU_ColorId: 1,
  SKU_SizeId: 1,
  SKU_ColorText: '',
  SKU_SizeText: '',
  Stock: 1,
  ...fields,
})

/**
 * A line has no SKU unless the test passes one.
 */
export const cartLine = (fields: Partial<CartItemRecord> = {}): CartItemRecord => ({
  Id: 1,
  OrderType: 'OneClickOrder',
  GoodsInfoId: 1,
  CustomId: null,
  GoodsName: '托特包',
  GoodsPicture: '/a.png',
  Price: 100,
  GoodsCount: 1,
  SKUData: null,
  SizeStr: '',
  ...fields,
})
