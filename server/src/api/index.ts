/*
 * Gathers the handlers of the entity modules into the one flat list that the server mounts.
 * `buildApp` calls `shopOperations` with the settings unless it is given operations, and passes
 * the result to `mountOperations`. Importing a module here does not serve it: its namespace must
 * also stand in `entities`, and each handler in its module's own `operations`. The sandbox module
 * is imported like the others but kept out of `entities`, because whether it is served depends on
 * the settings.
 */
import type { Handler } from '../http/operation.js'
import type { Settings } from '../settings.js'
import * as userInfo from './OMS_AppManage/Base_OMS_UserInfo.js'
import * as smsCode from './OMS_AppManage/Base_OMS_SMSCode.js'
import * as bagModel from './OMS_Manage/Base_OMS_BagModel.js'
import * as homeMainBanner from './OMS_Manage/Base_OMS_HomeMainBanner.js'
import * as goodsInfo from './OMS_Manage/Base_OMS_GoodsInfo.js'
import * as productClassify from './OMS_Manage/Base_OMS_ProductClassify.js'
import * as userAddressInfo from './OMS_AppManage/Base_OMS_UserAddressInfo.js'
import * as region from './OMS_Common/Base_OMS_Region.js'
import * as dicItems from './OMS_Manage/Base_OMS_DicItems.js'
import * as userCoupon from './OMS_Manage/Base_OMS_UserCoupon.js'
import * as couponManagement from './OMS_Manage/Base_OMS_CouponManagement.js'
import * as userIntegralInfo from './OMS_Manage/Base_OMS_UserIntegralInfo.js'
import * as signInUser from './OMS_Manage/Base_OMS_SignInUser.js'
import * as userOrderDetails from './OMS_UserOrder/Base_OMS_UserOrderDetails.js'
import * as userOrderMain from './OMS_UserOrder/Base_OMS_UserOrderMain.js'
import * as sandboxWechatPay from './Sandbox/WechatPay.js'
import * as customGoodsInfo from './OMS_Manage/Base_OMS_CustomGoodsInfo.js'
import * as customGoodsSize from './OMS_Manage/Base_OMS_CustomGoodsInfo_Size.js'
import * as customGoodsCraftClassify from './OMS_Manage/Base_OMS_CustomGoodsInfo_CraftClassify.js'
import * as customGoodsSurfaceCraft from './OMS_Manage/Base_OMS_CustomGoodsInfo_SurfaceCraft.js'
import * as userShoppingCart from './OMS_UserOrder/Base_OMS_UserShoppingCart.js'
import * as userOrderEvaluate from './OMS_UserOrder/Base_OMS_UserOrderEvaluate.js'
import * as userOrderAfterSales from './OMS_UserOrder/Base_OMS_UserOrderAfterSales.js'
import * as userOrderAfterSalesRefund from './OMS_UserOrder/Base_OMS_UserOrderAfterSalesRefund.js'
import * as collectionInfo from './OMS_Manage/Base_OMS_CollectionInfo.js'
import * as goodsAttribute from './OMS_Manage/Base_OMS_GoodsInfo_Attribute.js'
import * as upload from './Base_Manage/Upload.js'
import * as message from './OMS_Manage/Base_OMS_Message.js'

// One module per entity, each exporting its `operations`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const entities: { operations: Handler<any>[] }[] = [
  userInfo,
  smsCode,
  bagModel,
  homeMainBanner,
  goodsInfo,
  productClassify,
  userAddressInfo,
  region,
  dicItems,
  userCoupon,
  couponManagement,
  userIntegralInfo,
  signInUser,
  userOrderDetails,
  userOrderMain,
  customGoodsInfo,
  customGoodsSize,
  customGoodsCraftClassify,
  customGoodsSurfaceCraft,
  userShoppingCart,
  userOrderEvaluate,
  userOrderAfterSales,
  userOrderAfterSalesRefund,
  collectionInfo,
  goodsAttribute,
  message,
  upload,
]

/** The shop's operations; the sandbox merchant's only while it is the shop's WeChat Pay. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function shopOperations(settings: Pick<Settings, 'wxpayProvider'>): Handler<any>[] {
  // The spread builds a new array, so the shared `entities` keeps its 27 modules however often
  // this runs; pushing the sandbox into it would leave it served for later calls with another
  // provider. For 'sandbox' the list has 28 modules, the sandbox last.
  const served = settings.wxpayProvider === 'sandbox' ? [...entities, sandboxWechatPay] : entities
  // Handlers keep the order of the modules, then the order within each module's `operations`.
  return served.flatMap((entity) => entity.operations)
}
