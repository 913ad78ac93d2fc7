/*
 * Shows the console which goods can be customized and what one of them offers, and changes that
 * offer. Reads take the database alone, while the three changes also carry the staff login and
 * address. Whatever the changing function returns is the answer as it stands, so its return type
 * has to keep fitting the contract.
 */
import { Customizer } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import { copyItem, setItemOffered, setItemPrice } from '../../customizer/offer-changes.js'
import { customizableGoods, offerView } from '../../customizer/offer-view.js'

export const Goods = adminHandle(Customizer.Goods, ({ db }) => customizableGoods(db))

export const Offer = adminHandle(Customizer.Offer, ({ db, body }) => offerView(db, body.customId))

export const SetPrice = adminHandle(Customizer.SetPrice, ({ db, session, address, body }) =>
  setItemPrice(db, { name: session.staff.Login, address }, body),
)

export const SetOffered = adminHandle(Customizer.SetOffered, ({ db, session, address, body }) =>
  setItemOffered(db, { name: session.staff.Login, address }, body),
)

export const Copy = adminHandle(Customizer.Copy, ({ db, session, address, body }) =>
  copyItem(db, { name: session.staff.Login, address }, body),
)
