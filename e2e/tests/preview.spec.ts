/*
 * Checks the bag preview page in a real browser from two sides: the figures the page publishes on
 * `window.__previewStats`, and the pixels of screenshots. A test opens a model, waits for `ready`
 * where drawing is expected, then acts through the address hash, touch events or the WebGL
 * context. Since the page reacts later, tests poll the figures before they compare colours.
 */
import { expect, test, type Page } from '@playwright/test'

interface PreviewStats {
  state: string
  message: string | null
  framesDrawn: number
  lastElement: string | null
  lastApplyMs: number | null
  lastIgnored: string | null
  skipped: string[]
  look: { material: { color: string }; modules: Record<string, string>; picture: string | null } | null
  contextLost: number
  contextRestored: number
}

declare global {
  interface Window {
    __previewStats: PreviewStats
  }
}

const BACKGROUND = [0xf4, 0xef, 0xe9]
// spots on the body of every bag in a 390x844 view, where it stands above the customizer's step panel
const SPOTS = [
  [195, 400],
  [160, 415],
  [230, 390],
  [195, 430],
  [175, 385],
]

/**
 * Each call answers a serialised copy, so a result kept from earlier stays as it was and can be
 * compared with a later one. It is undefined until the page sets the global.
 */
const stats = (page: Page) => page.evaluate(() => window.__previewStats)

/**
 * The state comes first: once it is `ready` the global exists, and a drawn frame then means there
 * is something to photograph.
 */
async function ready(page: Page): Promise<void> {
  await expect.poll(async () => (await stats(page))?.state).toBe('ready')
  await expect.poll(async () => (await stats(page)).framesDrawn).toBeGreaterThan(0)
}

/**
 * The colours of the page at the spots, and the share of the page the bag covers, read from a screenshot
 * (a WebGL canvas cannot be read back).
 */
async function look(page: Page): Promise<{ spots: number[][]; covered: number }> {
  const png = (await page.screenshot()).toString('base64')
  return page.evaluate(
    async ({ png, spots, background }) => {
      const image = new Image()
      image.src = `data:image/png;base64,${png}`
      // Before decoding ends the image has no size, and the canvas below takes its size from it.
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      // Spots are in CSS pixels, the screenshot may be in device pixels: for a 780 wide image of a
      // 390 view the scale is 2, and spot 195,400 is read at 390,800.
      const scale = image.width / window.innerWidth
      const { data } = context.getImageData(0, 0, image.width, image.height)
      let bag = 0
      // Four bytes a pixel; `background` has three values, so alpha is not compared. One channel
      // more than 40 away is enough: red 203 against 244 counts, 204 does not. Anything else on
      // the page counts too, so the share is useful for comparing shots.
      for (let i = 0; i < data.length; i += 4)
        if (background.some((value, k) => Math.abs(data[i + k] - value) > 40)) bag++
      return {
        spots: spots.map(([x, y]) => [...context.getImageData(x * scale, y * scale, 1, 1).data.slice(0, 3)]),
        covered: bag / (image.width * image.height),
      }
    },
    { png, spots: SPOTS, background: BACKGROUND },
  )
}

const colours = async (page: Page) => (await look(page)).spots

/**
 * The largest difference in one channel, the same measure that `look` applies to each pixel.
 */
const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])))
/**
 * The weights add up to 1, so the result stays within 0 to 255; #1d1a18 gives about 26.7.
 */
const luma = (c: number[]) => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2]

function expectBag(spots: number[][]): void {
  for (const colour of spots)
    expect(distance(colour, BACKGROUND), `${colour} is the background`).toBeGreaterThan(40)
}

async function showElement(page: Page, id: string): Promise<void> {
  // Changing the hash does not reload the page, so its look and figures carry over. This returns
  // before the page has reacted; callers must poll.
  await page.evaluate((id) => (location.hash = `#/${id}`), id)
}

test('draws the tote and follows the address, keeping the look for an unknown or empty element', async ({
  page,
}) => {
  await page.goto('/preview/corvalo-tote/#/')
  await ready(page)
  const cognac = await colours(page)
  expectBag(cognac)

  await showElement(page, 'mat-black')
  await expect.poll(async () => (await stats(page)).lastElement).toBe('mat-black')
  const black = await stats(page)
  expect(black.look?.material.color).toBe('#1d1a18')
  expect(black.lastApplyMs).toBeGreaterThan(0)
  const blackColours = await colours(page)
  expectBag(blackColours)
  blackColours.forEach((colour, i) => expect(luma(colour)).toBeLessThan(luma(cognac[i]) - 20))

  await showElement(page, 'mod-flap-full')
  await expect.poll(async () => (await stats(page)).lastElement).toBe('mod-flap-full')
  const flapped = await stats(page)
  // The material set by the step before must survive: elements add up instead of replacing the
  // whole look.
  expect(flapped.look?.modules).toMatchObject({ flap: 'full', handle: 'rolled' })
  expect(flapped.look?.material.color).toBe('#1d1a18')
  const flappedColours = await colours(page)
  expectBag(flappedColours)

  // The two ignored values differ, so the second poll cannot pass on what the first round left
  // behind.
  for (const [hash, ignored] of [
    ['no-such-element', 'no-such-element'],
    ['', ''],
  ]) {
    await showElement(page, hash)
    await expect.poll(async () => (await stats(page)).lastIgnored).toBe(ignored)
    const kept = await stats(page)
    expect(kept.lastElement).toBe('mod-flap-full')
    expect(kept.look).toEqual(flapped.look)
    expect(await colours(page)).toEqual(flappedColours)
  }
})

test('draws every bag model, understanding every element of its description', async ({ page }) => {
  for (const id of [
    'corvalo-tote',
    'corvalo-satchel',
    'corvalo-backpack',
    'corvalo-bucket',
    'corvalo-crossbody',
  ]) {
    // Each model has its own path, so this loads a new document and `ready` cannot pass on the
    // previous model's figures.
    await page.goto(`/preview/${id}/#/`)
    await ready(page)
    expect((await stats(page)).skipped).toEqual([])
    expectBag(await colours(page))
  }
})

test('turns the bag under a finger and brings it nearer by a pinch', async ({ page }) => {
  await page.goto('/preview/corvalo-satchel/#/')
  await ready(page)
  const before = await look(page)
  const touch = await page.context().newCDPSession(page)
  const gesture = async (from: number[][], to: number[][]) => {
    // Points on the straight way between start and end; the index is the finger's id and must stay
    // the same through the gesture. From 150,400 to 270,360, step 5 gives 210,380.
    const at = (points: number[][], f: number) =>
      points.map(([x, y], id) => ({ id, x: x + (to[id][0] - x) * f, y: y + (to[id][1] - y) * f }))
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from, 0) })
    for (let step = 1; step <= 10; step++)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from, step / 10) })
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  // Waits until two readings 300 ms apart give the same frame count. The old `drawn` is compared
  // before the new value is assigned, and -1 makes the first reading fail.
  const settled = async () => {
    let drawn = -1
    await expect
      .poll(async () => drawn === (drawn = (await stats(page)).framesDrawn), { intervals: [300] })
      .toBe(true)
    return look(page)
  }

  await gesture([[150, 400]], [[270, 360]])
  const turned = await settled()
  expectBag(turned.spots)
  expect(turned.spots).not.toEqual(before.spots)
  expect(turned.covered).toBeGreaterThan(before.covered * 0.7)

  // The fingers go from 80 to 180 pixels apart around the same middle, y 420, so the gesture is a
  // pure spread.
  await gesture(
    [
      [195, 380],
      [195, 460],
    ],
    [
      [195, 330],
      [195, 510],
    ],
  )
  const nearer = await settled()
  expect(nearer.covered).toBeGreaterThan(turned.covered * 1.5)
})

test('draws the bag again after the WebGL context is lost and restored', async ({ page }) => {
  await page.goto('/preview/corvalo-satchel/#/mat-tan')
  await ready(page)
  await expect.poll(async () => (await stats(page)).lastElement).toBe('mat-tan')
  const before = await stats(page)
  await page.evaluate(() => {
    // Asking again for the same kind of context returns the one the page draws with.
    const gl = document.querySelector('canvas')!.getContext('webgl2')!
    const lose = gl.getExtension('WEBGL_lose_context')!
    lose.loseContext()
    // Restoring is valid only once the context is lost; the delay lets the page handle the loss
    // event first.
    setTimeout(() => lose.restoreContext(), 200)
  })
  await expect.poll(async () => (await stats(page)).contextRestored).toBe(1)
  await expect.poll(async () => (await stats(page)).framesDrawn).toBeGreaterThan(before.framesDrawn)
  expect((await stats(page)).contextLost).toBe(1)
  expect((await stats(page)).look).toEqual(before.look)
  await expect(page.locator('img.still')).toBeHidden()
  expectBag(await colours(page))
})

test('shows a still picture where WebGL is missing, and a message for a model that does not exist', async ({
  page,
}) => {
  // Runs before the page's own scripts on every navigation, so it also holds for the second
  // address below. Other kinds reach the saved original, which keeps the 2d canvas in `look`
  // working.
  await page.addInitScript(() => {
    const getContext = HTMLCanvasElement.prototype.getContext
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      return /webgl/i.test(kind) ? null : getContext.call(this, kind as '2d', ...(rest as []))
    } as typeof getContext
  })
  await page.goto('/preview/corvalo-bucket/#/mat-black')
  await expect.poll(async () => (await stats(page))?.state).toBe('still')
  const still = page.locator('img.still')
  await expect(still).toBeVisible()
  // A broken image can be visible too, but its natural width is 0.
  expect(await still.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
  expectBag(await colours(page))

  await page.goto('/preview/corvalo-sofa/#/')
  await expect(page.locator('.message')).toContainText('3D模型不存在: corvalo-sofa')
  expect((await stats(page)).state).toBe('error')
})
