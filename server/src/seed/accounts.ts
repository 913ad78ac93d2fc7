import { hashSecret, verifySecret } from '../accounts/secrets.js'
import { findUserByPhone, insertUser } from '../repo/accounts/users.js'
import type { Seed } from './index.js'

/** The demo shopper, whose phone and password come from DEMO_PHONE and DEMO_PASSWORD; told at each start. */
export const seedAccounts: Seed = async (db, settings) => {
  const { demoPhone, demoPassword } = settings
  const told = `Demo shopper: log in with ${demoPhone} / ${demoPassword} (DEMO_PHONE, DEMO_PASSWORD)`
  const anyUser = await db.selectFrom('users').select('Id').limit(1).executeTakeFirst()
  if (!anyUser) {
    const secret = await hashSecret(demoPassword)
    await insertUser(db, {
      Phone: demoPhone,
      Name: 'Corvalo 会员',
      Discount: 5,
      PasswordHash: secret.hash,
      PasswordSalt: secret.salt,
      CreateTime: new Date().toISOString(),
    })
    console.log(told)
    return
  }
  const demo = await findUserByPhone(db, demoPhone)
  if (!demo) return
  // told once the hash is checked; the start does not wait for it
  const stored = { hash: demo.PasswordHash, salt: demo.PasswordSalt }
  void verifySecret(demoPassword, stored).then(
    (unchanged) =>
      console.log(
        unchanged
          ? told
          : `Demo shopper: ${demoPhone} (its password has been changed since DEMO_PASSWORD set it)`,
      ),
    () => {},
  )
}
