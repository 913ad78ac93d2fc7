import { Type } from '@sinclair/typebox'
import { PRODUCTION_STEPS } from '../states/order-states.js'
import { adminOperation } from './operation.js'

/** One choice of a design as the workshop reads it: "主料" "头层牛皮", with a picture where it has one. */
export const DesignChoice = Type.Object({
  label: Type.String(),
  value: Type.String(),
  picture: Type.String(),
})

export const DesignLine = Type.Object({
  lineId: Type.Integer(),
  title: Type.String(),
  picture: Type.String(),
  count: Type.Integer(),
  choices: Type.Array(DesignChoice),
})

export const ProductionCard = Type.Object({
  subOrderId: Type.Integer(),
  orderId: Type.Integer(),
  state: Type.String(),
  /** the step a button moves it to; absent once it is made */
  next: Type.Optional(Type.String()),
  /** the shop's time: "2027-01-01 09:30:00" */
  createdAt: Type.String(),
  recipient: Type.String(),
  guestBook: Type.String(),
  lines: Type.Array(DesignLine),
})

/** The personalised sub-orders still to make or just made, oldest first. */
export const Board = adminOperation({
  path: '/Production/Board',
  access: 'production',
  changes: false,
  body: Type.Object({}),
  answer: Type.Object({ cards: Type.Array(ProductionCard) }),
})

export const Advance = adminOperation({
  path: '/Production/Advance',
  access: 'production',
  changes: true,
  body: Type.Object({
    subOrderId: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
    step: Type.Union(PRODUCTION_STEPS.map((step) => Type.Literal(step))),
  }),
  answer: Type.Object({ orderId: Type.Integer(), from: Type.String() }),
})
