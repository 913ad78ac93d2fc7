// The one API client for the API server: POST to `baseurl`, bearer header from the stored token.
import { createHttpClient, type HttpClient, type HttpResult } from '@/platform/http'
import type { Envelope } from './envelope'
import { storedToken } from './login-state'

export interface ApiClient {
  post<T = unknown>(path: string, body?: unknown): Promise<HttpResult<Envelope<T>>>
}

export function bearerStep(headers: Record<string, string>): void {
  const token = storedToken()
  if (token) headers.Authorization = `Bearer ${token}`
}

export function createApiClient(baseUrl: string): ApiClient {
  const http: HttpClient = createHttpClient(baseUrl, bearerStep)
  return { post: (path, body) => http.post(path, body) }
}
