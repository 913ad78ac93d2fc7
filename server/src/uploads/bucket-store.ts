import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3'
import type { Readable } from 'node:stream'
import { contentTypeOf, type ServedStore, type StorageSettings } from './file-store.js'

const isMissing = (error: unknown) =>
  error instanceof S3ServiceException &&
  (error.name === 'NotFound' || error.name === 'NoSuchKey' || error.$metadata.httpStatusCode === 404)

/** Files in an S3-compatible bucket, which every process of the shop reads alike. */
export function bucketStore(settings: StorageSettings): ServedStore {
  const Bucket = settings.s3Bucket
  const client = new S3Client({
    region: settings.s3Region,
    // checksums the SDK adds on its own are not understood by every S3-compatible service
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    ...(settings.s3Endpoint ? { endpoint: settings.s3Endpoint, forcePathStyle: true } : {}),
    // without keys the SDK looks for them where AWS puts them: the environment, a profile, the machine's role
    ...(settings.s3AccessKeyId
      ? {
          credentials: {
            accessKeyId: settings.s3AccessKeyId,
            secretAccessKey: settings.s3SecretAccessKey,
          },
        }
      : {}),
  })
  return {
    async put(name, data) {
      // an object appears whole when its upload completes
      await client.send(
        new PutObjectCommand({
          Bucket,
          Key: name,
          Body: data,
          ContentType: contentTypeOf(name),
          CacheControl: 'public, max-age=31536000, immutable',
        }),
      )
    },
    async has(name) {
      try {
        await client.send(new HeadObjectCommand({ Bucket, Key: name }))
        return true
      } catch (error) {
        if (isMissing(error)) return false
        throw error
      }
    },
    async get(name) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: name }))
        return Buffer.from(await object.Body!.transformToByteArray())
      } catch (error) {
        if (isMissing(error)) return null
        throw error
      }
    },
    async remove(name) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: name }))
    },
    async read(name) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: name }))
        return { body: object.Body as Readable, length: object.ContentLength }
      } catch (error) {
        if (isMissing(error)) return null
        throw error
      }
    },
  }
}
