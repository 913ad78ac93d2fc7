import { TEXTURES, type BagDescription } from './model/description'
import { loadDescription } from './model/load-description'
import { answerPictureRequests } from './picture-reply'
import { hideStill, showMessage, showStill } from './screen'
import { elementIdFromHash, modelIdFromPath } from './state/address'
import { applyElement, initialLook, resolveElement, type BagLook } from './state/look'
import { createStats } from './stats'
import { followText } from './text-message'
import { BagModel } from './view/bag/bag-model'
import { grainMaps } from './view/grain'
import { BagMaterials } from './view/materials'
import { Viewer } from './view/viewer'

const base = import.meta.env.BASE_URL
const modelId = modelIdFromPath(location.pathname, base)
const stats = createStats(modelId)
const contentBaseUrl = import.meta.env.VITE_CONTENT_BASE_URL || `${location.origin}/content`
const stillUrl = (id: string) => `${base}stills/${encodeURIComponent(id)}.png`

const NO_MODEL = '3D模型加载失败'

function fail(detail: string): void {
  stats.state = 'error'
  stats.message = `${NO_MODEL}: ${detail}`
  showMessage(NO_MODEL, detail)
}

const idle = (then: () => void) => (window.requestIdleCallback ?? setTimeout)(then)

/** Draws the bag and follows the address: every element id after "#/" is applied as it comes. */
function run(viewer: Viewer, description: BagDescription): void {
  const materials = new BagMaterials(description.body.hardware)
  let look: BagLook = initialLook(description)
  const bag = new BagModel(description.body, materials)
  // looks are numbered as they are applied: one that took longer to show (a picture) never overwrites a later one
  let applied = 0
  let seen = 0

  // drawn at once, the frame is in the next one the browser makes, and on the screen when the one after begins
  const onScreen = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then))
  const shown = (id: string | null, startedAt: number) => {
    const turn = ++applied
    return (failed: string | null) => {
      viewer.drawNow(() =>
        onScreen(() => {
          stats.firstFrameMs ??= performance.now()
          if (turn < seen) return
          seen = turn
          stats.pictureFailed = failed
          stats.lastElement = id
          stats.lastApplyMs = performance.now() - startedAt
        }),
      )
    }
  }

  const apply = (id: string | null, startedAt: number) => {
    const next = applyElement(look, resolveElement(description, id))
    if (next === look) {
      stats.lastIgnored = id ?? ''
      return
    }
    look = next
    stats.look = look
    bag.show(look).then(shown(id, startedAt))
  }

  const first = elementIdFromHash(location.hash)
  stats.look = look
  bag.show(look).then(shown(null, 0))
  viewer.show(bag.group, bag.bounds(), bag.footprint())
  if (first) apply(first, 0)
  stats.state = 'ready'
  followText((text) => {
    if (text === look.text) return
    look = { ...look, text }
    stats.look = look
    bag.show(look).then(shown(null, performance.now()))
  })
  answerPictureRequests((reply) =>
    viewer.drawNow(() => viewer.renderer.domElement.toBlob(reply, 'image/png')),
  )
  window.addEventListener('hashchange', () => apply(elementIdFromHash(location.hash), performance.now()))

  // the other grains are made while the shopper looks, so that choosing a leather never waits for one
  const grains = TEXTURES.filter((texture) => texture !== look.material.texture)
  const prepareNext = () => {
    const grain = grains.shift()
    if (!grain) return viewer.prepare(bag.pictureMesh)
    const maps = grainMaps(grain)
    viewer.upload([maps.albedo, maps.normal, maps.roughness])
    idle(prepareNext)
  }
  viewer.requestDraw(() => idle(prepareNext))
}

async function start(): Promise<void> {
  if (!modelId) return fail('地址中没有模型编号')
  // asked first, so that the answer travels while the renderer starts
  const loading = loadDescription(contentBaseUrl, modelId)
  loading.catch(() => {})
  let viewer: Viewer | null = null
  try {
    viewer = new Viewer(document.body, {
      frame: (ms) => {
        stats.framesDrawn++
        stats.lastDrawMs = ms
      },
      contextLost: () => {
        stats.contextLost++
        showStill(stillUrl(modelId))
      },
      contextRestored: () => {
        stats.contextRestored++
        hideStill()
      },
    })
  } catch {
    // no WebGL here: the still picture of the model stands in for it
  }
  let description: BagDescription
  try {
    const parsed = await loading
    description = parsed.description
    stats.skipped = parsed.skipped
    for (const reason of parsed.skipped) console.warn(reason)
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error))
  }
  if (viewer) {
    try {
      return run(viewer, description)
    } catch (error) {
      console.error(error)
      return fail('此模型无法显示')
    }
  }
  stats.state = 'still'
  answerPictureRequests(null)
  if (!(await showStill(stillUrl(modelId)))) fail('此设备不能显示3D预览')
}

start()
