// JSON POST, multipart upload and URL joining. A transport failure resolves as `{ ok: false }`: nothing thrown escapes.
export const REQUEST_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  headers: Record<string, string>
  /**
   * When both are given, `form` is sent and `body` is ignored.
   */
  body?: unknown
  form?: FormData
  timeoutMs: number
}

/**
 * `ok` tells only that an answer came: a 404 or 500 is also `ok: true`, so callers have to look at
 * `status`.
 */
export type HttpResult<T = unknown> = { ok: true; status: number; data: T } | { ok: false; error: string }

export type HttpTransport = (request: HttpRequest) => Promise<HttpResult>

/**
 * The scheme is optional, so "//host/x" matches as well.
 */
const ABSOLUTE_URL = /^([a-z][a-z\d+.-]*:)?\/\//i

export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE_URL.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** An answer's text as JSON; text that is not JSON comes as it is. */
export function answerData(text: string): unknown {
  try {
    return text ? JSON.parse(text) : ''
  } catch {
    return text
  }
}

export async function fetchTransport(request: HttpRequest): Promise<HttpResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeoutMs)
  try {
    const headers: Record<string, string> = { ...request.headers }
    let body: BodyInit | undefined
    if (request.form) body = request.form
    else if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(request.body)
    }
    const response = await fetch(request.url, { method: 'POST', headers, body, signal: controller.signal })
    return { ok: true, status: response.status, data: answerData(await response.text()) }
  } catch (error) {
    return { ok: false, error: controller.signal.aborted ? 'timeout' : String(error) }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Read at each request, so a replacement also applies to clients created earlier.
 */
let transport: HttpTransport = fetchTransport

export function setHttpTransport(next: HttpTransport): void {
  transport = next
}

/**
 * Changes the headers in place; what it returns is not used.
 */
export type RequestStep = (headers: Record<string, string>) => void

export interface HttpClient {
  post<T = unknown>(path: string, body?: unknown): Promise<HttpResult<T>>
}

/** A client bound to a base URL; the request step runs before every request to set headers. */
export function createHttpClient(baseUrl: string, requestStep?: RequestStep): HttpClient {
  return {
    post<T>(path: string, body?: unknown) {
      const headers: Record<string, string> = {}
      requestStep?.(headers)
      return transport({
        url: joinUrl(baseUrl, path),
        headers,
        body,
        timeoutMs: REQUEST_TIMEOUT_MS,
      }) as Promise<HttpResult<T>>
    },
  }
}

/** JSON POST to an absolute URL. */
export function postJson<T = unknown>(
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<HttpResult<T>> {
  // No request step runs here: the caller passes every header itself.
  return transport({ url, headers, body, timeoutMs: REQUEST_TIMEOUT_MS }) as Promise<HttpResult<T>>
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  name?: string
  formData?: Record<string, string>
}

/** Multipart upload; the file goes in the form field `name` ("file" by default). */
export function uploadFile<T = unknown>(options: UploadOptions): Promise<HttpResult<T>> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  form.append(options.name ?? 'file', options.file, options.fileName ?? 'upload')
  // The cast is for the type only; nothing checks that the answer has the shape of `T`.
  return transport({ url: options.url, headers: {}, form, timeoutMs: REQUEST_TIMEOUT_MS }) as Promise<
    HttpResult<T>
  >
}
