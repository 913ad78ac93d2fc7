// The stored keys of the login. The shopper is logged in while "userIdsync" holds a user id.
export const LOGIN_KEYS = {
  token: 'token',
  userIdsync: 'userIdsync',
  userId: 'userId',
  userName: 'userName',
  loginData: 'loginData',
} as const
