import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'
import { ROLES } from './roles.js'

/** What a session still has to do before the console opens: the steps of signing in, in this order. */
export const SignInStage = Type.Union([
  Type.Literal('new-password'),
  Type.Literal('totp-setup'),
  Type.Literal('totp'),
  Type.Literal('signed-in'),
])

export const StaffMember = Type.Object({
  login: Type.String(),
  name: Type.String(),
  role: Type.Union(ROLES.map((role) => Type.Literal(role))),
})

export const SessionState = Type.Object({
  stage: SignInStage,
  staff: StaffMember,
  /** sent back in the x-csrf-token header with every change */
  csrfToken: Type.String(),
  /** the second factor may be skipped at this step */
  totpOptional: Type.Boolean(),
})

const Login = Type.String({ minLength: 1, maxLength: 64 })
const Password = Type.String({ minLength: 1, maxLength: 256 })
const Code = Type.String({ pattern: '^\\s*\\d{6}\\s*$' })

export const SignIn = adminOperation({
  path: '/Session/SignIn',
  access: 'none',
  changes: true,
  body: Type.Object({ login: Login, password: Password }),
  answer: SessionState,
})

/** The session of the cookie, wherever it stands; 401 without one. */
export const Current = adminOperation({
  path: '/Session/Current',
  access: 'signing-in',
  changes: false,
  body: Type.Object({}),
  answer: SessionState,
})

export const ChangePassword = adminOperation({
  path: '/Session/ChangePassword',
  access: 'signing-in',
  changes: true,
  body: Type.Object({ password: Password }),
  answer: SessionState,
})

/** A new secret for the authenticator, kept aside until a code of it is confirmed. */
export const StartTotp = adminOperation({
  path: '/Session/StartTotp',
  access: 'signing-in',
  changes: true,
  body: Type.Object({}),
  answer: Type.Object({ secret: Type.String(), uri: Type.String(), qrSvg: Type.String() }),
})

export const ConfirmTotp = adminOperation({
  path: '/Session/ConfirmTotp',
  access: 'signing-in',
  changes: true,
  body: Type.Object({ code: Code }),
  answer: SessionState,
})

/** Leaves the optional second factor for later. */
export const SkipTotp = adminOperation({
  path: '/Session/SkipTotp',
  access: 'signing-in',
  changes: true,
  body: Type.Object({}),
  answer: SessionState,
})

export const VerifyTotp = adminOperation({
  path: '/Session/VerifyTotp',
  access: 'signing-in',
  changes: true,
  body: Type.Object({ code: Code }),
  answer: SessionState,
})

export const SignOut = adminOperation({
  path: '/Session/SignOut',
  access: 'signing-in',
  changes: true,
  body: Type.Object({}),
  answer: Type.Object({}),
})
