// The console's calls to /admin/api: the session cookie travels by itself, the CSRF token in a header.
import {
  ADMIN_API_PREFIX,
  CSRF_HEADER,
  type AdminAnswerOf,
  type AdminBodyOf,
  type AnyAdminOperation,
} from '@corvalo/contract/Admin'

export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message)
  }
}

let csrfToken = ''

export function useCsrfToken(token: string): void {
  csrfToken = token
}

let onSignedOut: () => void = () => {}

/** What to do when the server says the session is gone (401). */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler
}

export async function call<O extends AnyAdminOperation>(
  op: O,
  body: AdminBodyOf<O>,
): Promise<AdminAnswerOf<O>> {
  let response: Response
  try {
    response = await fetch(ADMIN_API_PREFIX + op.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [CSRF_HEADER]: csrfToken },
      body: JSON.stringify(body),
      credentials: 'same-origin',
    })
  } catch {
    throw new ApiError('无法连接服务器，请检查网络后重试', 0)
  }
  const answer = await response.json().catch(() => ({ message: '服务器出错了，请稍后再试' }))
  if (!response.ok) {
    if (response.status === 401 && op.access !== 'none') onSignedOut()
    throw new ApiError(answer.message ?? '请求失败', response.status)
  }
  return answer
}
