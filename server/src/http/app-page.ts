// The app's page as it is sent: the built index.html with what the home page shows first put into it, so that the
// first banner loads beside the scripts and the home page draws without waiting for its first answers.
import { readFile, stat } from 'node:fs/promises'
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_ProductClassify as ProductClassify,
  type AnyOperation,
} from '@corvalo/contract'
import { FIRST_BANNER_META, HOME_DATA_ELEMENT, type HomeData } from '@corvalo/contract/home-page'
import { Value } from '@sinclair/typebox/value'
import type { FastifyBaseLogger } from 'fastify'
import { homeOpening } from '../catalogue/home-opening.js'
import type { Db } from '../db/schema.js'
import { ok } from './envelope.js'
import { answerSchema } from './operation.js'

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' }
const attribute = (text: string) => text.replace(/[&"<>]/g, (char) => ATTRIBUTE_ESCAPES[char])

// JSON inside <script> must not close it, nor open a comment that would swallow what follows
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')

/** An answer as its operation sends it: its envelope with nothing its contract does not name. */
const asSent = (operation: AnyOperation, answer: unknown) =>
  Value.Clean(answerSchema(operation), structuredClone(answer))

async function homeData(db: Db): Promise<HomeData> {
  const { banners, goods, classes } = await homeOpening(db)
  return {
    banners: asSent(HomeMainBanner.GetDataList, ok(banners)),
    goods: asSent(GoodsInfo.GetGoodsDataList, ok(goods.rows, { Total: goods.total })),
    classes: asSent(ProductClassify.GetClassDataList, ok(classes)),
  }
}

/** The page's inline scripts (the build's own), which its content security policy allows by their hashes. */
const inlineScripts = (html: string) =>
  [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((found) => found[1])

// the built page, read again only when a new build has replaced it
const built = new Map<string, { changed: number; html: string; scripts: string[] }>()
async function builtPage(indexFile: string): Promise<{ html: string; scripts: string[] }> {
  const { mtimeMs } = await stat(indexFile)
  const known = built.get(indexFile)
  if (known?.changed === mtimeMs) return known
  const html = await readFile(indexFile, 'utf8')
  const page = { changed: mtimeMs, html, scripts: inlineScripts(html) }
  built.set(indexFile, page)
  return page
}

/**
 * The page at `indexFile` with the first banner's address in its head, for its head script to preload, and the
 * home data at the end of its body (without them when the catalogue cannot be read: the page's head script then
 * asks for them), and the page's inline scripts, which its content security policy must allow.
 */
export async function appPage(
  indexFile: string,
  db: Db,
  log: FastifyBaseLogger,
): Promise<{ html: string; scripts: string[] }> {
  const [{ html, scripts }, data] = await Promise.all([
    builtPage(indexFile),
    homeData(db).catch((error: unknown) => {
      log.warn({ err: error }, 'home data not put into the page')
      return null
    }),
  ])
  if (!data) return { html, scripts }
  const banners = (data.banners as { Data?: { ImgUrl?: string }[] }).Data ?? []
  // also without a banner: the element tells the head script that the page holds the home data
  const banner = `<meta name="${FIRST_BANNER_META}" content="${attribute(banners[0]?.ImgUrl ?? '')}">`
  const block = `<script type="application/json" id="${HOME_DATA_ELEMENT}">${scriptJson(data)}</script>`
  return {
    html: html.replace(/<script|<link/, (tag) => banner + tag).replace('</body>', `${block}</body>`),
    scripts,
  }
}
