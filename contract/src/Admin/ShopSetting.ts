import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

/** A setting the shop reads from its environment at start: shown, not changed here, and never a secret. */
export const EnvironmentSetting = Type.Object({
  /** the environment variable */
  name: Type.String(),
  caption: Type.String(),
  value: Type.String(),
})

export const List = adminOperation({
  path: '/ShopSetting/List',
  access: 'settings',
  changes: false,
  body: Type.Object({}),
  answer: Type.Object({ settings: Type.Array(EnvironmentSetting) }),
})
