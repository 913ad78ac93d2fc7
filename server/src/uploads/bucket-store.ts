import type { Readable } from 'node:stream'
import { contentTypeOf, type ServedStore, type StorageSettings } from './file-store.js'

type Sdk = typeof import('@aws-sdk/client-s3')

// the SDK is loaded at the first file asked for: a shop without a bucket never pays for it
let sdk: Promise<Sdk> | undefined
const loadSdk = () => (sdk ??= import('@aws-sdk/client-s3'))

const isMissing = (error: unknown, { S3ServiceException }: Sdk) =>
  error instanceof S3ServiceException &&
  (error.name === 'NotFound' || error.name === 'NoSuchKey' || error.$metadata.httpStatusCode === 404)

/** Files in an S3-compatible bucket, which every process of the shop reads alike. */
export function bucketStore(settings: StorageSettings): ServedStore {
  const Bucket = settings.s3Bucket
  const connect = (S3Client: Sdk['S3Client']) =>
    new S3Client({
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
  let client: Promise<{ sdk: Sdk; client: InstanceType<Sdk['S3Client']> }> | undefined
  const opened = () => (client ??= loadSdk().then((sdk) => ({ sdk, client: connect(sdk.S3Client) })))
  return {
    async put(name, data) {
      const { sdk, client } = await opened()
      // an object appears whole when its upload completes
      await client.send(
        new sdk.PutObjectCommand({
          Bucket,
          Key: name,
          Body: data,
          ContentType: contentTypeOf(name),
          CacheControl: 'public, max-age=31536000, immutable',
        }),
      )
    },
    async has(name) {
      const { sdk, client } = await opened()
      try {
        await client.send(new sdk.HeadObjectCommand({ Bucket, Key: name }))
        return true
      } catch (error) {
        if (isMissing(error, sdk)) return false
        throw error
      }
    },
    async get(name) {
      const { sdk, client } = await opened()
      try {
        const object = await client.send(new sdk.GetObjectCommand({ Bucket, Key: name }))
        return Buffer.from(await object.Body!.transformToByteArray())
      } catch (error) {
        if (isMissing(error, sdk)) return null
        throw error
      }
    },
    async remove(name) {
      const { sdk, client } = await opened()
      await client.send(new sdk.DeleteObjectCommand({ Bucket, Key: name }))
    },
    async read(name) {
      const { sdk, client } = await opened()
      try {
        const object = await client.send(new sdk.GetObjectCommand({ Bucket, Key: name }))
        return { body: object.Body as Readable, length: object.ContentLength }
      } catch (error) {
        if (isMissing(error, sdk)) return null
        throw error
      }
    },
  }
}
