import type { Generated } from 'kysely'
import type { Timestamp } from '../schema.js'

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

export interface GoodsDetailTables {
  goods_colours: GoodsColoursTable
  goods_sizes: GoodsSizesTable
  goods_skus: GoodsSkusTable
  goods_attributes: GoodsAttributesTable
  goods_attribute_values: GoodsAttributeValuesTable
  goods_attribute_links: GoodsAttributeLinksTable
  goods_evaluations: GoodsEvaluationsTable
  goods_evaluation_pictures: GoodsEvaluationPicturesTable
  goods_collections: GoodsCollectionsTable
}
