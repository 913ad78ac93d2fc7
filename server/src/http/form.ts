import fastifyMultipart from '@fastify/multipart'
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from '../refusal.js'

export const MB = 1024 * 1024
export const BROKEN_FORM_MSG = '表单格式错误或内容不完整'

/** The file of a multipart form; its name and type are the client's word, never to be trusted. */
export interface FormFile {
  data: Buffer
  /** the file was longer than the limit: `data` holds only its start */
  tooLarge: boolean
  fileName: string
  mimeType: string
}

/** Lets the scope's routes read multipart forms of one file up to `maxBytes` and a few small fields. */
export async function registerForms(scope: FastifyInstance, maxBytes: number): Promise<void> {
  await scope.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 11, headerPairs: 100 },
  })
}

/** The file in the form's field `field`; null when the body is not a form or holds no such file. */
export async function readFormFile(request: FastifyRequest, field: string): Promise<FormFile | null> {
  if (!request.isMultipart()) return null
  try {
    return await findFile(request, field)
  } catch (error) {
    // the limits come as errors with a status; the parser's own complaints without one
    if ((error as FastifyError).statusCode) throw error
    throw new Refusal(BROKEN_FORM_MSG, 400)
  }
}

async function findFile(request: FastifyRequest, field: string): Promise<FormFile | null> {
  let found: FormFile | null = null
  // every part is read to its end, so that the request is consumed whatever it holds
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue
    if (part.fieldname !== field || found) {
      part.file.resume()
      continue
    }
    const data = await part.toBuffer()
    found = { data, tooLarge: part.file.truncated, fileName: part.filename, mimeType: part.mimetype }
  }
  return found
}
