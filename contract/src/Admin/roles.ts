// Who may do what in the maker's console: one table, read by the server and by the console's navigation.

export const ROLES = ['owner', 'staff'] as const
export type Role = (typeof ROLES)[number]

export const ROLE_CAPTIONS: Record<Role, string> = { owner: '店主', staff: '员工' }

/** Every kind of work an operation of the console belongs to, with the roles that may do it. */
export const PERMISSIONS = {
  messages: ['owner', 'staff'],
  audit: ['owner', 'staff'],
  orders: ['owner', 'staff'],
  production: ['owner', 'staff'],
  shipping: ['owner', 'staff'],
  afterSales: ['owner', 'staff'],
  refunds: ['owner'],
  staff: ['owner'],
  members: ['owner', 'staff'],
  settings: ['owner'],
  rewards: ['owner'],
  catalogue: ['owner'],
  dashboard: ['owner'],
  customizer: ['owner'],
} as const satisfies Record<string, readonly Role[]>

export type Permission = keyof typeof PERMISSIONS

export function mayDo(role: Role, permission: Permission): boolean {
  return (PERMISSIONS[permission] as readonly Role[]).includes(role)
}

export const NO_PERMISSION_MSG = '无权限'
