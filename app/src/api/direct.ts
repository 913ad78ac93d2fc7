// Requests that pages send themselves: to the content server (never a token) and the customizer's own
// requests to the API server, which read `baseurl` from the global data at each request.
import { Upload, type AnswerOf, type AnyOperation } from '@corvalo/contract'
import { joinUrl, postJson, uploadFile, type HttpResult } from '@/platform/http'
import { globalData } from '@/app/global-data'
import { settings } from '@/app/settings'
import type { Answer, BodyArgs } from './call'
import { takeEarlyAnswer } from './early-answers'
import { noticeFailure } from './failure-notice'
import { storedToken } from './login-state'

type StoredFile = AnswerOf<typeof Upload.UploadFileByForm>

/** Calls an operation on the content server. */
export async function contentCall<O extends AnyOperation>(
  op: O,
  ...[body]: BodyArgs<O>
): Promise<HttpResult<Answer<O>>> {
  const early = takeEarlyAnswer('content', op.path, body)
  const result = (await (early ?? postJson(joinUrl(settings.contentBaseUrl, op.path), body))) as HttpResult<
    Answer<O>
  >
  noticeFailure(result)
  return result
}

/** Calls an operation on the API server at today's `baseurl`, with the token only when asked. */
export async function customizerCall<O extends AnyOperation>(
  op: O,
  body: BodyArgs<O>[0],
  options: { withToken?: boolean } = {},
): Promise<HttpResult<Answer<O>>> {
  const headers: Record<string, string> = {}
  if (options.withToken) headers.Authorization = `Bearer ${storedToken()}`
  const early = options.withToken ? undefined : takeEarlyAnswer('api', op.path, body)
  const result = (await (early ??
    postJson<Answer<O>>(joinUrl(globalData.baseurl, op.path), body, headers))) as HttpResult<Answer<O>>
  noticeFailure(result)
  return result
}

/** Uploads a file to the content server; the answer's `url` is the stored file's address. */
export async function uploadToContent(
  file: Blob,
  fileName: string,
  formData?: Record<string, string>,
): Promise<HttpResult<StoredFile>> {
  const result = await uploadFile<StoredFile | string>({
    url: joinUrl(settings.contentBaseUrl, Upload.UploadFileByForm.path),
    file,
    fileName,
    formData,
  })
  noticeFailure(result)
  if (!result.ok) return result
  let data = result.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as StoredFile
    } catch {
      return { ok: false, error: 'upload answer is not JSON' }
    }
  }
  return { ok: true, status: result.status, data: data as StoredFile }
}
