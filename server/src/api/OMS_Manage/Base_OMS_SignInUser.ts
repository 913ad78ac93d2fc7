/*
 * Serves the daily sign-in and the task list of the signed-in shopper.
 */
import { Base_OMS_SignInUser as SignInUser } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { signIn, signInPosition } from '../../rewards/sign-in.js'
import { taskList } from '../../rewards/tasks.js'

/**
 * Returned as `signInPosition` gives it, without `ok` around it.
 */
export const GetUserData = handle(SignInUser.GetUserData, async (ctx) =>
  signInPosition(ctx.db, ctx.settings, ctx.user.Id),
)

export const SaveData = handle(SignInUser.SaveData, async (ctx) => {
  const signedIn = await signIn(ctx.db, ctx.settings, ctx.user.Id)
  // The message names the points just earned: an `Integral` of 5 reads "签到成功，获得5积分".
  return ok(signedIn, { Msg: `签到成功，获得${signedIn.Integral}积分` })
})

export const GetTaskList = handle(SignInUser.GetTaskList, async (ctx) =>
  ok(await taskList(ctx.db, ctx.user.Id)),
)

export const operations = [GetUserData, SaveData, GetTaskList]
