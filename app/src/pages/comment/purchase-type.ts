/** The bought variant's first word: the text before its first space. */
export function purchaseType(goodsSize: string): string {
  return goodsSize.split(' ')[0]
}
