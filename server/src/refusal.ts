/**
 * Thrown by domain code to refuse a request with a message for the shopper; the HTTP layer turns it into a
 * failed envelope. `errorCode` 401 asks the shopper to log in again.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly errorCode = 0,
  ) {
    super(message)
  }
}

export const UNAUTHORIZED = 401
export const EXPIRED_MSG = '登录已过期，请重新登录'
export const OTHER_USER_MSG = '无权操作其他用户的数据'
