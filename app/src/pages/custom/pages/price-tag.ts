// The price under a material or module tile: what the choice adds to the bag, nothing when it adds nothing.
export function priceTag(price: number | null | undefined): string {
  return typeof price === 'number' && price > 0 ? `+¥${price}` : ''
}
