import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

/** The largest picture the console sends, in MB, as base64. */
export const PICTURE_MAX_MB = 10

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
const Picture = Type.String({
  minLength: 1,
  maxLength: Math.ceil((PICTURE_MAX_MB * 1024 * 1024 * 4) / 3) + 4,
})
const Ids = Type.Array(Id, { maxItems: 200 })
const pictureLimit = Math.ceil((PICTURE_MAX_MB * 4) / 3) + 1

/** The home page's banners in carousel order and the classes of its menu in menu order. */
export const Get = adminOperation({
  path: '/HomePage/Get',
  access: 'catalogue',
  changes: false,
  body: Type.Object({}),
  answer: Type.Object({
    banners: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String(), picture: Type.String() })),
    classes: Type.Array(
      Type.Object({
        id: Type.Integer(),
        title: Type.String(),
        icon: Type.String(),
        subClasses: Type.Array(Type.String()),
        goods: Type.Integer(),
      }),
    ),
  }),
})

export const AddBanner = adminOperation({
  path: '/HomePage/AddBanner',
  access: 'catalogue',
  changes: true,
  body: Type.Object({ title: Type.String({ maxLength: 128 }), picture: Picture }),
  answer: Type.Object({ id: Type.Integer() }),
  bodyLimitMb: pictureLimit,
})

export const RemoveBanner = adminOperation({
  path: '/HomePage/RemoveBanner',
  access: 'catalogue',
  changes: true,
  body: Type.Object({ id: Id }),
  answer: Type.Object({}),
})

/** The banners in the order given; every banner is named once. */
export const OrderBanners = adminOperation({
  path: '/HomePage/OrderBanners',
  access: 'catalogue',
  changes: true,
  body: Type.Object({ ids: Ids }),
  answer: Type.Object({}),
})

export const AddClass = adminOperation({
  path: '/HomePage/AddClass',
  access: 'catalogue',
  changes: true,
  body: Type.Object({ title: Type.String({ minLength: 1, maxLength: 64 }), icon: Picture }),
  answer: Type.Object({ id: Type.Integer() }),
  bodyLimitMb: pictureLimit,
})

/** Removes a class and its sub-classes; refused while goods are in it. */
export const RemoveClass = adminOperation({
  path: '/HomePage/RemoveClass',
  access: 'catalogue',
  changes: true,
  body: Type.Object({ id: Id }),
  answer: Type.Object({}),
})

export const OrderClasses = adminOperation({
  path: '/HomePage/OrderClasses',
  access: 'catalogue',
  changes: true,
  body: Type.Object({ ids: Ids }),
  answer: Type.Object({}),
})
