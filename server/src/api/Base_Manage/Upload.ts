/*
 * Stores the picture of an uploaded form and answers a bare `url`, the files prefix joined to what
 * `uploadPicture` returns.
 */
import { Upload } from '@corvalo/contract'
import { handle } from '../../http/operation.js'
import { FILES_PREFIX } from '../../uploads/own-uploads.js'
import { uploadPicture } from '../../uploads/upload-picture.js'

export const UploadFileByForm = handle(Upload.UploadFileByForm, async ({ settings, file }) => ({
  url: FILES_PREFIX + (await uploadPicture(settings, file)),
}))

export const operations = [UploadFileByForm]
