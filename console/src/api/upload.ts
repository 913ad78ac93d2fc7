// Pictures go through the shop's own upload, which checks them and stores them re-encoded without metadata.
import { Upload } from '@corvalo/contract'

const CONTENT_PREFIX = '/content'

/** Uploads one picture; answers its address, or throws with the shop's reason. */
export async function uploadPicture(file: File): Promise<string> {
  const form = new FormData()
  form.append('file', file, file.name)
  let response: Response
  try {
    response = await fetch(CONTENT_PREFIX + Upload.UploadFileByForm.path, { method: 'POST', body: form })
  } catch {
    throw new Error('无法连接服务器，请检查网络后重试')
  }
  const answer = await response.json().catch(() => ({}))
  if (typeof answer.url === 'string') return answer.url
  throw new Error(`「${file.name}」上传失败：${answer.Msg || '服务器出错了，请稍后再试'}`)
}
