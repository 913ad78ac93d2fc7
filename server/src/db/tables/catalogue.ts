import type { Generated } from 'kysely'
import type { Timestamp } from '../schema.js'

/** A product class; a sub-class names its class in `ParentId`. */
export interface ProductClassesTable {
  Id: Generated<number>
  ParentId: number | null
  PclassifyTitleToC: string
  Sort: number
}

/** What a class picture is for (`PictureType`). */
export const PICTURE_TYPE = {
  /** the tile of a sub-class on the category page */
  tile: 1,
  /** the icon of a class in the home page's class menu */
  menu: 3,
} as const

export interface ProductClassPicturesTable {
  Id: Generated<number>
  ClassId: number
  PictureType: number
  PathURL: string
  Sort: number
}

export interface HomeBannersTable {
  Id: Generated<number>
  ImgUrl: string
  Title: string
  Sort: number
}

export interface GoodsTable {
  Id: Generated<number>
  /** the maker's key of a goods loaded from a catalogue folder; null for goods made otherwise */
  Code: string | null
  GoodsTitle: string
  /** short description, shown instead of the title when not empty */
  GoodsDescribe: string
  /** the description of the details page, HTML */
  DescribeHtml: string
  /** comma-separated order kinds: "OneClickOrder", "Customization" */
  OrderType: string
  Price: number
  /** base price of a customization */
  CustomPrice: number | null
  /** id of the 3D model; "" when there is none */
  UUID: string
  /** id of the customizable goods, for the customizer */
  CustomId: number | null
  /** the card picture */
  PathURL: string
  GoodsClassId: number
  GoodsCategoryId: number
  CommentCount: number
  SalesCount: number
  ViewCount: number
  Sort: number
  CreateTime: Timestamp
  /** 1 while the goods is on sale, 0 once it is taken off the shelf */
  OnShelf: Generated<number>
}

/** The pictures of a goods' details carousel, in `Sort` order. */
export interface GoodsPicturesTable {
  Id: Generated<number>
  GoodsId: number
  PathURL: string
  Sort: number
}

export interface GoodsServicesTable {
  Id: Generated<number>
  ServeTypeText: string
  ServeImgUrl: string
  Sort: number
}

export interface GoodsServiceLinksTable {
  GoodsId: number
  ServiceId: number
}

/** A colour a goods is made in, with a picture of the goods in it. */
export interface GoodsColoursTable {
  Id: Generated<number>
  GoodsId: number
  ColorText: string
  PathURL: string
  Sort: number
}

export interface GoodsSizesTable {
  Id: Generated<number>
  GoodsId: number
  SizeText: string
  Sort: number
}

/** A colour and a size that exist together, with the pieces in stock. */
export interface GoodsSkusTable {
  Id: Generated<number>
  GoodsId: number
  ColourId: number
  SizeId: number
  Stock: number
  /** its own price; null sells it at the goods' price */
  Price: number | null
}

/** A drop-down menu of the goods list, such as the material. */
export interface GoodsAttributesTable {
  Id: Generated<number>
  GoodsAttrText: string
  Sort: number
}

export interface GoodsAttributeValuesTable {
  Id: Generated<number>
  AttributeId: number
  GoodsAttrValText: string
  Sort: number
}

export interface GoodsAttributeLinksTable {
  GoodsId: number
  ValueId: number
}

export interface GoodsEvaluationsTable {
  Id: Generated<number>
  GoodsId: number
  UserId: number
  /** 1 to 5 */
  Star: number
  EvaluateInfo: string
  /** the variant bought, e.g. "干邑棕 中号" */
  SizeText: string
  CreateTime: Timestamp
  /** the ready-made order line evaluated, or the personalised sub-order; null for evaluations of no order */
  OrderLineId: number | null
  SubOrderId: number | null
}

export interface GoodsEvaluationPicturesTable {
  Id: Generated<number>
  EvaluationId: number
  PictureUrl: string
  Sort: number
}

/** A shopper's favourite; a goods is a favourite of a shopper at most once. */
export interface GoodsCollectionsTable {
  Id: Generated<number>
  UserId: number
  GoodsInfoId: number
  OrderType: string
  CreateTime: Timestamp
}

/** One change of a SKU's stock: by how much, to what, why and by whom. */
export interface GoodsStockChangesTable {
  Id: Generated<number>
  SkuId: number
  GoodsId: number
  Change: number
  /** the stock the shop sells from afterwards */
  StockAfter: number
  Reason: string
  Actor: string
  At: Timestamp
}

export interface CatalogueTables {
  product_classes: ProductClassesTable
  product_class_pictures: ProductClassPicturesTable
  home_banners: HomeBannersTable
  goods: GoodsTable
  goods_pictures: GoodsPicturesTable
  goods_services: GoodsServicesTable
  goods_service_links: GoodsServiceLinksTable
  goods_colours: GoodsColoursTable
  goods_sizes: GoodsSizesTable
  goods_skus: GoodsSkusTable
  goods_attributes: GoodsAttributesTable
  goods_attribute_values: GoodsAttributeValuesTable
  goods_attribute_links: GoodsAttributeLinksTable
  goods_evaluations: GoodsEvaluationsTable
  goods_evaluation_pictures: GoodsEvaluationPicturesTable
  goods_collections: GoodsCollectionsTable
  goods_stock_changes: GoodsStockChangesTable
}
