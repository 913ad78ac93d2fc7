// The store's keys of a customization in progress: written when one starts, by the customizer's steps,
// and forgotten when the shopper leaves the account.
export const CUSTOM_KEYS = {
  uuid: 'uuid',
  customid: 'customid',
  basePrice: 'basePrice',
  /** the goods' photo: what the customizer shows of a goods without a 3D model */
  picture: 'customPicture',
  materialData: 'materialData',
  size: 'size',
  moduleData: 'moduleData',
  craft: 'craft',
} as const
