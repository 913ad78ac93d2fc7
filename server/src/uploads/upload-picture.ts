import { Refusal } from '../refusal.js'
import type { Settings } from '../settings.js'
import { fileStoreOf, type StorageSettings } from './file-store.js'
import { pictureFormatOf } from './picture-format.js'
import { MAX_PIXELS, pixelsOf, reencode, type Encoded } from './reencode.js'
import { storeFile } from './store-file.js'

export const NO_PICTURE_MSG = '请选择要上传的图片'
export const NOT_PICTURE_MSG = '只能上传图片'
export const BROKEN_PICTURE_MSG = '图片已损坏，无法打开'
export const TOO_MANY_PIXELS_MSG = `图片尺寸过大，不能超过 ${MAX_PIXELS / 10_000} 万像素`
export const tooLargeMsg = (maxMb: number) => `图片不能超过 ${maxMb} MB`

/** A file as it came: its bytes, or their first `uploadMaxMb` when it was longer. */
export interface UploadedFile {
  data: Buffer
  tooLarge: boolean
}

/** The picture re-encoded, once it has passed every check; refuses anything else. */
export async function encodePicture(upload: UploadedFile | null, uploadMaxMb: number): Promise<Encoded> {
  if (!upload?.data.length) throw new Refusal(NO_PICTURE_MSG)
  const format = pictureFormatOf(upload.data)
  if (!format) throw new Refusal(NOT_PICTURE_MSG)
  if (upload.tooLarge) throw new Refusal(tooLargeMsg(uploadMaxMb))
  const pixels = await pixelsOf(upload.data).catch(() => {
    throw new Refusal(BROKEN_PICTURE_MSG)
  })
  if (pixels > MAX_PIXELS) throw new Refusal(TOO_MANY_PIXELS_MSG)
  return reencode(upload.data, format).catch(() => {
    throw new Refusal(BROKEN_PICTURE_MSG)
  })
}

/** Stores an uploaded picture, re-encoded; returns its file name in the store. */
export async function uploadPicture(
  settings: StorageSettings & Pick<Settings, 'uploadMaxMb'>,
  upload: UploadedFile | null,
): Promise<string> {
  const encoded = await encodePicture(upload, settings.uploadMaxMb)
  return storeFile(fileStoreOf(settings), encoded.data, encoded.extension)
}
