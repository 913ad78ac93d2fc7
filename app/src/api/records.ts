// Records of the servers, typed once, with field names exactly as the servers send them.
import type { UserId } from './login-state'

export interface PageRequest {
  PageIndex: number
  PageRows: number
  SortField?: string
  SortType?: string
}

/** A list of one owner's records: `condition` is the field to match, `keyword` its value. */
export interface OwnerListRequest extends Partial<PageRequest> {
  condition: string
  keyword: string | number
}

export interface DeleteRequest {
  ids: (number | string)[]
}

export interface ByIdRequest {
  id: number | string
}

export interface DicItem {
  Id: number | string
  ItemName: string
}

export type DictionaryName = 'AddressTag' | 'ReturnGoods' | 'Express' | 'ReturnAddress'

export interface UploadAnswer {
  url: string
  name?: string
}

export interface UserRecord {
  Id: UserId
  Name: string
  Phone?: string
  HeadImg?: string | null
  /** "男" or "女" */
  Sex?: string | null
  Birthday?: string | null
  eMail?: string | null
  /** member discount in percent (5 means 5 %) */
  Discount?: number | null
  Integral?: number
  CreateTime?: string
}

/** One SKU of a goods: a colour and a size that exist together. */
export interface SkuRecord {
  SKU_Id: number
  SKU_SizeId: number
  SKU_ColorId: number
  SKU_SizeText: string
  SKU_ColorText: string
  Stock: number
}

/** A colour as offered with one size; the server names it by `ColorId` or by `SKU_ColorId`. */
export interface SizeColourInfo {
  ColorId?: number
  SKU_ColorId?: number
  ColorText?: string
  SKU_ColorText?: string
  PathURL: string
  Stock: number
}

export interface SizeColourEntry {
  SKU_SizeId: number
  SKU_SizeText: string
  ColorInfos: SizeColourInfo[]
}

export interface ColourSizeInfo {
  SKU_SizeId: number
  SKU_SizeText: string
}

export interface ColourPictureEntry {
  ColorId: number
  ColorText: string
  PathURL: string
  ColorSizeInfos: ColourSizeInfo[]
}

export interface GoodsServiceRecord {
  Id: number
  ServeTypeText: string
  ServeImgUrl?: string
}

/** `Data` of GetTheData of a goods. */
export interface GoodsDetailRecord {
  Id: number
  GoodsTitle: string
  Price: number
  OrderType: string
  PictureList: { PathURL: string }[]
  Describe: { GoodsDescribe: string }
  IsCollection: boolean
  /** "" when the goods is not a favourite */
  CollectionId: number | ''
  ServiceList: GoodsServiceRecord[]
  SKUList: SkuRecord[]
  SizeColorList: SizeColourEntry[]
  ColorPictureList: ColourPictureEntry[]
  SalesCount: number
  ViewCount: number
}

export interface EvaluationRecord {
  Id: number
  /** 1 to 5 */
  Star: number
  HeadImg: string
  UserName: string
  EvaluateInfo: string
  ImgData: { Id: number; PictureUrl: string }[]
  /** the variant bought */
  SizeText: string
  CreateTime: string
}

export interface AttributeValue {
  GoodsAttrValText: string
  /** "" for "全部", which the goods list puts first */
  GoodsAttrValId: number | ''
}

/** A drop-down menu of the goods list. */
export interface AttributeGroup {
  GoodsAttrText: string
  Data: AttributeValue[]
}

export interface SubClassRecord {
  Id: number
  ParentId: number
  PclassifyTitleToC: string
  bImg: string
}

/** A class as the category page uses it: its sub-classes in `Data`. */
export interface CategoryClassRecord {
  Id: number
  PclassifyTitleToC: string
  Data: SubClassRecord[]
}

/** A delivery address as the address list answers it; the single-address call adds the edit form's fields. */
export interface AddressRecord {
  Id: number
  Name: string
  Phone: string
  IsDefault: boolean
  /** a place tag, one `ItemName` of the "AddressTag" dictionary */
  Label: string
  UserAddressStr: string
  /** street part */
  Address?: string
  /** the area chosen in the region picker */
  RegionId?: number | string
  /** the region part as one line */
  AddressStr?: string
  ProvinceId?: number | string
  CityId?: number | string
  [field: string]: unknown
}

/** What the add form sends for a new address. */
export interface NewAddressRecord {
  UserId: UserId
  Name: string
  Phone: string
  Label: string
  RegionId: number | string
  Address: string
  IsDefault: boolean
}

/** A province, city or area; lower-case `name` as the region service sends it. */
export interface RegionRecord {
  Id: number | string
  name: string
}

/** One row of GetGoodsDataList, on either server. */
export interface GoodsListRecord {
  Id: number
  /** comma-separated order kinds: "OneClickOrder", "Customization"; a kind counts when the text contains it */
  OrderType: string
  Price: number
  CustomPrice: number | null
  /** id of the goods' 3D model; "" when there is none */
  UUID: string
  CustomId: number | null
  PathURL: string
  GoodsTitle: string
  GoodsDescribe: string
  ServiceData: { ServeImgUrl: string }[]
  CommentCount: number
}

/** A main material of a customizable goods (GetCustomFabricList). */
export interface MaterialRecord {
  Id: number
  /** element id for the preview */
  UUID: string
  PathURL: string
  MaterielInfoTitleToC: string
  SellingPrice: number | null
  IsDefault: boolean
}

export interface SizePartRecord {
  Id: number
  PartName: string
  PartValue: string | number
  UnitName: string
}

/** A size of a customizable goods (GetCustomSizeList). */
export interface SizeRecord {
  Id: number
  SizeTitle: string
  IsDefault: boolean
  SizeUnPartList: SizePartRecord[]
}

export interface ModuleItemRecord {
  Id: number
  CraftCode: string | null
  CraftTitle: string
  PathURL: string | null
  Price: number | string | null
  /** the server's proposal; the module step uses it as its mark of a picked item */
  IsDefault: boolean
  UUID: string | null
}

/** A module class with its items (GetCustomModular). */
export interface ModuleClassRecord {
  Id: number
  CraftClassifyTitle: string
  CraftClassifyCode: string
  CraftList: ModuleItemRecord[]
}

export interface CraftPictureRecord {
  Id: number
  PictureURL: string
  Price: number | string | null
  UUID: string | null
}

export interface CraftValueRecord {
  Id: number
  CraftAttrValTitle: string
  Price: number | string | null
  /** a value not to be shown as an option */
  IsText: boolean
  PictureList: CraftPictureRecord[]
}

export interface CraftAttrRecord {
  Id: number
  CraftAttrTitle: string
  /** the shopper's free text */
  IsText: boolean
  /** the values are groups of pictures */
  IsPicture: boolean
  AttrValList: CraftValueRecord[]
}

/** A surface craft kind with its attributes (SurfaceCraft/GetDataList). */
export interface CraftKindRecord {
  Id: number
  CraftTitle: string
  AttrList: CraftAttrRecord[]
}

/** The body of SaveCustomData: a personalised bag for the cart. */
export interface SaveCustomRequest {
  /** the JSON text of the customization record */
  CustomList: string
  OrderType: 'CustomOrder'
  UserId: UserId
  GoodsCount: number
}

/** A slide of the home page's banner carousel. */
export interface BannerRecord {
  Id: number
  ImgUrl: string
  Title?: string
}

/** A picture of a class; the home page's class menu shows those whose `PictureType` is 3. */
export interface ClassPictureRecord {
  Id: number
  PictureType: number
  PathURL: string
}

/** A class as the home page's class menu uses it. */
export interface MenuClassRecord {
  Id: number
  PclassifyTitleToC: string
  pictures: ClassPictureRecord[]
}

/** `Data` of the member call: `Discount` in percent (5 means 5 %). */
export interface MemberDiscountRecord {
  Discount?: number | null
  [field: string]: unknown
}

/** One of the shopper's usable coupons; its `Id` is sent as `CouponId`. */
export interface UserCouponRecord {
  Id: number | string
  CouponName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  StartTime: string
  EndTime: string
  CouponMoney: number
  ConsumptionThreshold: number
}

/** `Data` of placing an order. */
export interface PlacedOrderRecord {
  OrderId: number | string
  ActualMoney?: number
}

/** `Data` of `AppPay`: the seven parameters of WeChat Pay's APP payment. */
export interface WechatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** The SKU of a cart item: its colour text is shown, its stock bounds the count. */
export interface CartSkuRecord {
  SKU_ColorText?: string
  Stock: number
  [field: string]: unknown
}

/** One line of the shopper's cart, ready-made or personalised. */
export interface CartItemRecord {
  Id: number | string
  GoodsName: string
  GoodsPicture: string
  /** unit price in yuan, shown as sent */
  Price: number
  GoodsCount: number
  /** empty for an item without an SKU, such as a personalised bag */
  SKUData: CartSkuRecord | null | ''
  SizeStr: string
  [field: string]: unknown
}
