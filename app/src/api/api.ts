// The shared API client, made once at start-up and used by every page.
import { createApiClient, type ApiClient } from './client'

let client: ApiClient | undefined

export function provideApi(next: ApiClient): void {
  client = next
}

export function useApi(): ApiClient {
  if (!client) throw new Error('The API client is made at start-up')
  return client
}

export { createApiClient }
