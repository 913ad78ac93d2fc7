import type { Command } from '../command.js'
import { createCouponCommand } from './create-coupon.js'
import { grantPointsCommand } from './grant-points.js'
import { signInPointsCommand } from './sign-in-points.js'

// Every command of the operator tool; each lives in its own file beside this one.
export const commands: Command[] = [grantPointsCommand, createCouponCommand, signInPointsCommand]
