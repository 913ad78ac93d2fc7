/** What the member header shows, filled by the member centre from its figures. */
export interface HeadeInfo {
  /** unread messages */
  msg: number
  couponCount: number
  integral: number
  /** distinct goods looked at in the last 30 days */
  footprint: number
  /** "" when nobody is logged in */
  userName: string
  userHeadImg: string
}

export const EMPTY_HEADE: HeadeInfo = {
  msg: 0,
  couponCount: 0,
  integral: 0,
  footprint: 0,
  userName: '',
  userHeadImg: '',
}
