// Requests that pages send themselves: to the content server (never a token) and the customizer's own
// requests to the API server, which read `baseurl` from the global data at each request.
import { joinUrl, postJson, uploadFile, type HttpResult } from '@/platform/http'
import { globalData } from '@/app/global-data'
import { settings } from '@/app/settings'
import type { Envelope } from './envelope'
import { storedToken } from './login-state'
import type { UploadAnswer } from './records'

type ContentAnswer = Promise<HttpResult<Envelope<unknown>>>

const sentEarly = new Map<string, ContentAnswer>()
const requestKey = (path: string, body: unknown) => `${path} ${JSON.stringify(body ?? null)}`

/** Sends content requests ahead of the page that needs them; its identical request then takes the answer. */
export function sendContentEarly(requests: [path: string, body?: unknown][]): ContentAnswer[] {
  return requests.map(([path, body]) => {
    const answer: ContentAnswer = postJson(joinUrl(settings.contentBaseUrl, path), body)
    sentEarly.set(requestKey(path, body), answer)
    return answer
  })
}

export function contentPost<T = unknown>(path: string, body?: unknown): Promise<HttpResult<Envelope<T>>> {
  const key = requestKey(path, body)
  const early = sentEarly.get(key)
  if (early) {
    sentEarly.delete(key)
    return early as Promise<HttpResult<Envelope<T>>>
  }
  return postJson<Envelope<T>>(joinUrl(settings.contentBaseUrl, path), body)
}

export function customizerPost<T = unknown>(
  path: string,
  body?: unknown,
  options: { withToken?: boolean } = {},
): Promise<HttpResult<Envelope<T>>> {
  const headers: Record<string, string> = {}
  if (options.withToken) headers.Authorization = `Bearer ${storedToken()}`
  return postJson<Envelope<T>>(joinUrl(globalData.baseurl, path), body, headers)
}

export const UPLOAD_PATH = '/Base_Manage/Upload/UploadFileByForm'

/** Uploads a file to the content server; the answer's `url` is the stored file's address. */
export async function uploadToContent(
  file: Blob,
  fileName: string,
  formData?: Record<string, string>,
): Promise<HttpResult<UploadAnswer>> {
  const result = await uploadFile<UploadAnswer | string>({
    url: joinUrl(settings.contentBaseUrl, UPLOAD_PATH),
    file,
    fileName,
    formData,
  })
  if (!result.ok) return result
  let data = result.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as UploadAnswer
    } catch {
      return { ok: false, error: 'upload answer is not JSON' }
    }
  }
  return { ok: true, status: result.status, data: data as UploadAnswer }
}
