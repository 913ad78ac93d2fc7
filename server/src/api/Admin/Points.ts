/*
 * Sets what signing in and tasks earn in points, and looks up or grants a member's points. The
 * settings are read in one call but saved by two, so saving one leaves the other alone. Members
 * are addressed by phone here, not by id.
 */
import { Points } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import { grantPoints, memberPoints } from '../../rewards/grants.js'
import { setSignInPoints, signInPoints } from '../../rewards/sign-in.js'
import { setTaskPoints, taskPoints } from '../../rewards/tasks.js'

export const Settings = adminHandle(Points.Settings, async ({ db }) => ({
  signIn: await signInPoints(db),
  tasks: await taskPoints(db),
}))

export const SetSignIn = adminHandle(Points.SetSignIn, async ({ db, session, address, body }) => {
  await setSignInPoints(db, { name: session.staff.Login, address }, body.points)
  return {}
})

export const SetTasks = adminHandle(Points.SetTasks, async ({ db, session, address, body }) => {
  await setTaskPoints(db, { name: session.staff.Login, address }, body.tasks)
  return {}
})

export const Member = adminHandle(Points.Member, ({ db, body }) => memberPoints(db, body.phone))

/**
 * The reason travels with the amount and the actor, so the grant can be recorded with its cause.
 */
export const Grant = adminHandle(Points.Grant, ({ db, session, address, body }) =>
  grantPoints(db, { name: session.staff.Login, address }, body.phone, body.amount, body.reason),
)
