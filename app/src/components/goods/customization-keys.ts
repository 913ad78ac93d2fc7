// The store's seven keys of a customization in progress: written when one starts, by the customizer's steps,
// and forgotten when the shopper leaves the account.
export const CUSTOM_KEYS = {
  uuid: 'uuid',
  customid: 'customid',
  basePrice: 'basePrice',
  materialData: 'materialData',
  size: 'size',
  moduleData: 'moduleData',
  craft: 'craft',
} as const
