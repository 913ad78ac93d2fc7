/*
 * Mounts the customizer page in a shell and walks through its four steps, material, modules,
 * crafts and confirmation, as a shopper would. The fake server answers the four lists, and one log
 * records both these requests and the storage writes, so that a test can check their order across
 * steps. Opening and changing steps wait for code that loads on demand; the test of the
 * confirmation's delay therefore installs fake timers only once that code is in.
 */
import {
  Base_OMS_CustomGoodsInfo as CustomGoodsInfo,
  Base_OMS_CustomGoodsInfo_CraftClassify as Modules,
  Base_OMS_CustomGoodsInfo_Size as Sizes,
  Base_OMS_CustomGoodsInfo_SurfaceCraft as Crafts,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { settings } from '@/app/settings'
import type { PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installTestKit, mountShell, settle } from '@/platform/testing'
import { classes, crafts, material, ok, size } from './fixtures'

const MATERIALS = CustomGoodsInfo.GetCustomFabricList.path
const SIZES = Sizes.GetCustomSizeList.path
const MODULES = Modules.GetCustomModular.path
const CRAFTS = Crafts.GetDataList.path

const pages: PageDefinition[] = [
  {
    path: 'pages/index/index',
    options: { tab: 1 },
    component: async () => defineComponent(() => () => h('p', 'home')),
  },
  { path: 'pages/custom/custom', options: { title: '个性定制' }, component: () => import('./custom.vue') },
]

let kit: ReturnType<typeof installTestKit>
let log: string[]

beforeEach(() => {
  kit = installTestKit()
  log = []
  const write = kit.store.setItem
  // Wraps the store's write so that it is logged beside the requests. The writes of the setup
  // below land in the log too, so a test that compares entries has to empty it first.
  kit.store.setItem = (key, value) => (log.push(`store ${key}`), write(key, value))
  // Each answer is a fresh clone, so a step that changes its records cannot alter what a later
  // request receives.
  const answer = (name: string, data: unknown) => () => (log.push(`ask ${name}`), ok(structuredClone(data)))
  kit.http.reply(MATERIALS, answer('materials', [material(1), material(2)]))
  kit.http.reply(SIZES, answer('sizes', [size(1)]))
  kit.http.reply(MODULES, answer('modules', classes()))
  kit.http.reply(CRAFTS, answer('crafts', crafts()))
  // These three values stand for a customization already started: the model to preview, the goods
  // id and the base price.
  for (const [key, value] of Object.entries({ uuid: 'corvalo-tote', customid: 1, basePrice: 1480 }))
    storage.set(key, value)
})
afterEach(() => vi.useRealTimers())

const STEP_CLASSES = ['.material-step', '.module-step', '.craft-step', '.confirm-step']

/** Waits for the step at `index`, whose code comes when it is first gone to. */
async function shown(index: number) {
  await vi.waitFor(
    () =>
      expect(
        document.querySelector(`[data-route="pages/custom/custom"] ${STEP_CLASSES[index]}`),
      ).not.toBeNull(),
    { timeout: 5000 },
  )
  await settle()
}

async function open() {
  const { wrapper } = await mountShell(pages, { address: '/pages/custom/custom' })
  const page = () => wrapper.find('[data-route="pages/custom/custom"]')
  // the page's chunk loads slowly when many test files run at once
  await vi.waitFor(
    () => expect(page().find('.material-step__item').exists() || !storage.get('customid')).toBe(true),
    { timeout: 10_000 },
  )
  await settle()
  return {
    wrapper,
    page,
    // Gives an empty string when there is no iframe, so a missing web view can be checked like any
    // other address.
    src: () => (page().find('iframe').exists() ? page().find('iframe').attributes('src') : ''),
    // Matches the whole trimmed text and gives undefined when nothing matches, which the tests use
    // to show that a step lacks a button.
    button: (text: string) =>
      page()
        .findAll('button')
        .find((button) => button.text().trim() === text),
    step: async (index: number) => {
      await page().findAll('.custom-header__step')[index].trigger('click')
      await shown(index)
    },
  }
}

describe('the customizer', () => {
  it('points the web view at the model with the material shown, and follows the element chosen', async () => {
    const customizer = await open()
    // Nothing has been tapped yet, so the first material of the list is the one shown: its UUID
    // ends the address after the hash.
    expect(customizer.src()).toBe(`${settings.previewBaseUrl}corvalo-tote/#/mat-1`)
    await customizer.page().find('[aria-label="料2"]').trigger('click')
    await settle()
    expect(customizer.src()).toBe(`${settings.previewBaseUrl}corvalo-tote/#/mat-2`)
  })

  it('shows the goods photo instead of a web view without a model, while the steps still work', async () => {
    storage.remove('uuid')
    storage.set('customPicture', '/files/tote.jpg')
    // Only uuid was removed. The customid is still there, so the material list loads and the steps
    // work beside the photo.
    const customizer = await open()
    expect(customizer.src()).toBe('')
    expect(customizer.page().find('.custom__still img').attributes('src')).toBe('/files/tote.jpg')
    expect(customizer.page().find('.custom__still').text()).toContain('此款暂无3D预览')
    expect(customizer.page().findAll('.material-step__item')).toHaveLength(2)
  })

  it('moves between the steps with the header and the buttons', async () => {
    const customizer = await open()
    expect(customizer.button('上一步')).toBeUndefined()
    await customizer.button('下一步')!.trigger('click')
    await shown(1)
    expect(customizer.page().find('.module-step').exists()).toBe(true)
    await customizer.step(3)
    expect(customizer.page().find('.confirm-step').isVisible()).toBe(true)
    expect(customizer.button('下一步')).toBeUndefined()
    expect(customizer.button('+购物车')).toBeDefined()
    // The done mark includes the current step: at index 3 all four carry it, and back at index 2
    // three do.
    expect(customizer.page().findAll('.custom-header__step--done')).toHaveLength(4)
    await customizer.button('上一步')!.trigger('click')
    await shown(2)
    expect(customizer.page().find('.craft-step').exists()).toBe(true)
    expect(customizer.page().findAll('.custom-header__step--done')).toHaveLength(3)
  })

  it('shows the step last asked for when the shopper taps on before a step has come', async () => {
    const customizer = await open()
    const steps = customizer.page().findAll('.custom-header__step')
    // The two taps follow each other without waiting for the module step's code, so that step is
    // still on its way when the craft step is asked for.
    await steps[1].trigger('click')
    await steps[2].trigger('click')
    await vi.waitFor(() => expect(customizer.page().find('.craft-step').exists()).toBe(true))
    await settle()
    // The step that was overtaken must not appear when its code comes in late, and the first step
    // must be gone.
    expect(customizer.page().findAll('.module-step, .material-step')).toHaveLength(0)
    expect(customizer.page().findAll('.custom-header__step--done')).toHaveLength(3)
  })

  it('builds the next step before it takes the previous one down', async () => {
    const customizer = await open()
    await customizer.step(1)
    // Drops the entries from opening and from the first change of step, so only the way back to
    // the material step is compared.
    log.length = 0
    // Writes of materialData are filtered out below because only the order of the list request and
    // the module step's save matters. If the old step were taken down first, the two entries would
    // be swapped.
    await customizer.step(0)
    // the module step saves its picks on take-down, after the material step has asked for its list
    expect(log.filter((entry) => entry !== 'store materialData')).toEqual([
      'ask materials',
      'store moduleData',
    ])
  })

  it('lowers and raises the step area, and a tap on the current step only raises it', async () => {
    const customizer = await open()
    const main = () => customizer.page().find('#CustomOperatorMain')
    await customizer.page().find('[aria-label="收起"]').trigger('click')
    expect(main().classes()).toContain('custom-operator__main--down')
    await customizer.step(0)
    expect(main().classes()).not.toContain('custom-operator__main--down')
    // The one request is from opening: tapping the current step raised the area without building
    // the step again.
    expect(kit.http.sent(MATERIALS)).toHaveLength(1)
  })

  it('keeps "+购物车" busy until the confirmation has read the choices', async () => {
    const customizer = await open()
    // the confirmation step's code is in, as it is once a shopper has been there: only the step's own timer counts
    await import('./pages/Confirm.vue')
    vi.useFakeTimers()
    await customizer.page().findAll('.custom-header__step')[3].trigger('click')
    // Advancing by 0 ms lets pending promises finish without using up any of the 500 ms that the
    // confirmation waits.
    await vi.advanceTimersByTimeAsync(0)
    const cart = () => customizer.button('+购物车')!
    expect(cart().attributes('aria-busy')).toBe('true')
    // A tap while the button is busy is dropped, not kept for later: no toast follows when the
    // step becomes ready, until the button is tapped again.
    await cart().trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(kit.feedback.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(cart().attributes('aria-busy')).toBe('false')
    await cart().trigger('click')
    // No user id is stored, so the login toast proves that this tap did reach the confirmation
    // step's add to cart.
    expect(kit.feedback.toasts).toEqual([{ title: '请登录', icon: 'success' }])
  })

  it('saves the module picks when the page is closed on the module step', async () => {
    const customizer = await open()
    await customizer.step(1)
    // Leaving the page takes the module step down, and that is when the picks are saved; no change
    // of step is involved.
    router.navigateBack()
    await settle()
    // No module was tapped, so these are picks the step made by itself, one ContentId for each of
    // the four classes.
    expect(
      JSON.parse(storage.get<string>('moduleData')).map((entry: { ContentId: number }) => entry.ContentId),
    ).toEqual([11, 21, 31, 41])
    expect(customizer.page().exists()).toBe(false)
  })
})
