// Prints how long a 4 MB phone photo (4000x3000, noisy so that it stays large, with EXIF location and
// orientation) takes to upload over HTTP to a running server and come back stored: received, checked,
// turned upright, scaled, re-encoded without metadata and written. Fails when one of the runs takes longer
// than 1000 ms. Runs the built server: npm run build -w contract && npm run build -w server.
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { startServer } from './shop.mjs'

const PORT = Number(process.env.BUDGET_PORT ?? 8798)
const RUNS = 5
const LIMIT_MS = 1000
const WIDTH = 4000
const HEIGHT = 3000
const UPLOAD = `http://localhost:${PORT}/content/Base_Manage/Upload/UploadFileByForm`

if (!existsSync(fileURLToPath(new URL('../../server/dist/main.js', import.meta.url)))) {
  console.error('the server is not built: run npm run build -w contract && npm run build -w server')
  process.exit(1)
}

const photo = await sharp(randomBytes(WIDTH * HEIGHT * 3), {
  raw: { width: WIDTH, height: HEIGHT, channels: 3 },
})
  .blur(1)
  .withMetadata({ orientation: 6 })
  .withExif({
    IFD3: {
      GPSLatitudeRef: 'N',
      GPSLatitude: '31/1 14/1 30/1',
      GPSLongitudeRef: 'E',
      GPSLongitude: '121/1 28/1 10/1',
    },
  })
  .jpeg({ quality: 82 })
  .toBuffer()

async function upload() {
  const form = new FormData()
  form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'IMG_0001.jpg')
  const started = performance.now()
  const answer = await (await fetch(UPLOAD, { method: 'POST', body: form })).json()
  const ms = performance.now() - started
  if (typeof answer.url !== 'string') throw new Error(`the upload was refused: ${JSON.stringify(answer)}`)
  return { ms, url: answer.url }
}

const { stop } = await startServer(PORT)
try {
  const runs = []
  let url
  for (let run = 0; run < RUNS; run++) ({ ms: runs[run], url } = await upload())
  const stored = Buffer.from(await (await fetch(`http://localhost:${PORT}${url}`)).arrayBuffer())
  const { width, height, exif } = await sharp(stored).metadata()
  if (exif) throw new Error('the stored photo kept its EXIF')
  const sorted = [...runs].sort((a, b) => a - b)
  const median = sorted[Math.floor(RUNS / 2)]
  const worst = sorted.at(-1)
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1)
  console.log(
    `a ${mb(photo.length)} MB ${WIDTH}x${HEIGHT} photo uploaded and stored as a ${width}x${height} JPEG of ` +
      `${mb(stored.length)} MB: median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
      `(runs ${runs.map((ms) => ms.toFixed(0)).join(', ')}; budget ${LIMIT_MS} ms)`,
  )
  process.exitCode = worst > LIMIT_MS ? 1 : 0
} finally {
  stop()
}
