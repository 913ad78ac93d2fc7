/*
 * Mounts the material step over a faked server and checks that its three outputs agree: the choice
 * kept under "materialData", the pressed button, and the RUN_EVENT payload that tells the preview
 * what to show. Each test puts its storage entries and server answer in place before mounting,
 * because the step reads both as it starts. Expected choices are built with materialChoice, the
 * same helper the default rule uses.
 */
import { Base_OMS_CustomGoodsInfo as CustomGoodsInfo } from '@corvalo/contract'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { installTestKit, settle } from '@/platform/testing'
import { RUN_EVENT } from '../customizer-events'
import { material, ok } from '../fixtures'
import { materialChoice } from '../customization-state'
import Material from './Material.vue'

const MATERIALS = CustomGoodsInfo.GetCustomFabricList.path

let kit: ReturnType<typeof installTestKit>
let events: unknown[]

beforeEach(() => {
  kit = installTestKit()
  events = []
  bus.on(RUN_EVENT, (payload) => events.push(payload))
  storage.set('customid', 7)
})

async function build(list: unknown) {
  kit.http.reply(MATERIALS, ok(list))
  const wrapper = mount(Material)
  await settle()
  return wrapper
}

/**
 * A missing entry becomes the JSON text "null", so this returns null where parsing an empty string
 * would throw.
 */
const stored = () => JSON.parse(storage.get<string>('materialData') || 'null')
const marked = (wrapper: Awaited<ReturnType<typeof build>>) =>
  wrapper.findAll('button').map((button) => button.attributes('aria-pressed') === 'true')

describe('the material step', () => {
  it.each([
    ['none flagged', [material(1), material(2), material(3)], [true, false, false]],
    [
      'two flagged',
      [material(1), material(2, { IsDefault: true }), material(3, { IsDefault: true })],
      [true, false, false],
    ],
    ['one flagged', [material(1), material(2, { IsDefault: true }), material(3)], [false, true, false]],
  ])(
    'with %s and nothing stored, chooses and stores one and shows it in the preview',
    async (_case, list, marks) => {
      const wrapper = await build(list)
      expect(marked(wrapper)).toEqual(marks)
      // The expected mark also names the expected material: [false, true, false] gives index 1, so
      // material 2 must be stored and announced.
      const chosen = list[marks.indexOf(true)]
      expect(stored()).toEqual(materialChoice(chosen))
      expect(events).toEqual([{ event: chosen.UUID }])
      expect(kit.http.sent(MATERIALS)[0].body).toEqual({ Id: 7 })
    },
  )

  it('keeps a stored choice that is no longer offered, marking nothing, and shows it in the preview', async () => {
    // Id 9 is not in the list below, so no button can match it; the flagged material 1 must not
    // replace it either.
    const choice = materialChoice(material(9))
    storage.set('materialData', JSON.stringify(choice))
    const wrapper = await build([material(1, { IsDefault: true }), material(2)])
    expect(marked(wrapper)).toEqual([false, false])
    expect(stored()).toEqual(choice)
    expect(events).toEqual([{ event: choice.UUID }])
  })

  it('stores a tapped material at once, price 0 for none, and shows it in the preview', async () => {
    const wrapper = await build([material(1), material(2, { SellingPrice: null, UUID: '' })])
    await wrapper.findAll('button')[1].trigger('click')
    expect(stored()).toMatchObject({ materialId: 2, price: 0, UUID: '' })
    expect(marked(wrapper)).toEqual([false, true])
    // Mounting has already announced the default material, so only the last event belongs to the
    // tap.
    expect(events.at(-1)).toEqual({ event: '' })
  })

  it('shows "无主料数据" until the materials arrive, and after a failure', async () => {
    kit.http.hold(MATERIALS).failTransport()
    const wrapper = mount(Material)
    // Nothing asynchronous can run between mount and this line, so the answer is still outstanding
    // here; the check after settle sees the failure.
    expect(wrapper.text()).toContain('无主料数据')
    await settle()
    expect(wrapper.text()).toContain('无主料数据')
    expect(stored()).toBeNull()
  })

  it('asks for nothing without a customizable goods', async () => {
    // Undoes the id set in beforeEach, and has to happen before the step is mounted.
    storage.remove('customid')
    await build([material(1)])
    expect(kit.http.requests).toEqual([])
  })
})
