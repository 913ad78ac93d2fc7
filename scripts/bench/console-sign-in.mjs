// A staff member of `role` made in the bench's shop and signed in through the console's front door, as a browser
// does: staff skip the second factor, an owner sets it up. Answers the session's cookie.
import { TOTP } from 'otpauth'
import { dist } from './built-server.mjs'

const { addStaff } = await dist('staff/accounts.js')
const { OPERATOR } = await dist('audit/audit.js')
const { ADMIN_API_PREFIX, CSRF_HEADER } = await import('@corvalo/contract/Admin')

export async function consoleSignedIn(base, db, role) {
  const login = `bench-${role}`
  const { password } = await addStaff(db, OPERATOR, { login, role })
  let cookie = ''
  let csrf = ''
  const post = async (path, body = {}) => {
    const response = await fetch(base + ADMIN_API_PREFIX + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base, cookie, [CSRF_HEADER]: csrf },
      body: JSON.stringify(body),
    })
    cookie = response.headers.get('set-cookie')?.split(';', 1)[0] ?? cookie
    const answer = await response.json()
    csrf = answer.csrfToken ?? csrf
    return answer
  }
  await post('/Session/SignIn', { login, password })
  await post('/Session/ChangePassword', { password: 'a bench passphrase 2027' })
  const state =
    role === 'owner'
      ? await post('/Session/ConfirmTotp', {
          code: TOTP.generate({ secret: (await post('/Session/StartTotp')).secret }),
        })
      : await post('/Session/SkipTotp')
  if (state.stage !== 'signed-in') throw new Error(`not signed in: ${JSON.stringify(state)}`)
  return cookie
}
