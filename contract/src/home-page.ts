// What the home page shows first. The server that sends the app's page puts these answers into it, in the element
// of this id, so that the home page draws at once; the page then asks for them as usual.
export const HOME_DATA_ELEMENT = 'home-data'

/**
 * The meta element of this name carries the first banner's address; the page's head script preloads it when the
 * address opens the home page, so that a page opened by its address does not share the line with it.
 */
export const FIRST_BANNER_META = 'first-banner'

/** The home page's goods cards: eight of the goods, the first page of them. */
export const HOME_GOODS_ROWS = 8

/** The body of the home page's goods request for one page of its cards. */
export const homeGoodsBody = (pageIndex: number) => ({ PageIndex: pageIndex, PageRows: HOME_GOODS_ROWS })

export interface HomeData<Banners = unknown, Goods = unknown, Classes = unknown> {
  /** answers of the content server's operations, envelopes as they travel */
  banners: Banners
  goods: Goods
  classes: Classes
}
