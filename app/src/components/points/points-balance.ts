// The member's points balance and the stored "integral" that carries it from the member centre to the points shop.
import { Base_OMS_UserIntegralInfo as UserIntegralInfo, type AnswerOf } from '@corvalo/contract'
import { useApi } from '@/api/api'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'
import { storage } from '@/platform/storage'

export const INTEGRAL_KEY = 'integral'

/** The stored balance; "" when no page has fetched it yet. */
export const storedIntegral = (): number | '' => storage.get<number>(INTEGRAL_KEY)

/** Asks for the balance and stores it; undefined when it did not come. */
export async function fetchIntegral(userId: UserId | ''): Promise<number | undefined> {
  // asked for by the path without its leading slash, which the client joins like any other
  const answer = succeeded(
    await useApi().post<AnswerOf<typeof UserIntegralInfo.GetUserIntegral>>(
      UserIntegralInfo.GetUserIntegral.path.replace(/^\/+/, ''),
      { UserId: userId },
    ),
  )
  if (!answer) return undefined
  storage.set(INTEGRAL_KEY, answer.Data.Integral)
  return answer.Data.Integral
}
