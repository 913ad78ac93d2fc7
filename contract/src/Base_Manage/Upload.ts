import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed } from '../wire.js'

/** A stored picture: `url` is its root-relative address. */
export const StoredFile = Closed({ url: Type.String() })

/** Stores the picture in the form field "file"; answered bare, refused with an envelope. */
export const UploadFileByForm = operation({
  path: '/Base_Manage/Upload/UploadFileByForm',
  auth: 'none',
  content: 'only',
  form: 'file',
  bare: true,
  answer: StoredFile,
})
