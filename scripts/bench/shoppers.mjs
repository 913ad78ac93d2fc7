// Shoppers for a budget script, straight into the database: each with a default address and a session's token.
import { dist } from './built-server.mjs'

const { saveAddress } = await dist('repo/accounts/addresses.js')
const { createSession } = await dist('repo/accounts/sessions.js')

/** Makes `count` shoppers; answers their tokens. */
export function makeShoppers(db, count) {
  const now = new Date().toISOString()
  return Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const { Id } = await db
        .insertInto('users')
        .values({
          Phone: `1370000${String(index).padStart(4, '0')}`,
          Name: '买家',
          PasswordHash: 'x',
          PasswordSalt: 'y',
          CreateTime: now,
        })
        .returning('Id')
        .executeTakeFirstOrThrow()
      await saveAddress(db, Id, {
        Name: '买家',
        Phone: '13700000000',
        Label: '家',
        RegionId: 330106,
        Address: '文三路 1 号',
        IsDefault: true,
      })
      return createSession(db, Id, 1)
    }),
  )
}
