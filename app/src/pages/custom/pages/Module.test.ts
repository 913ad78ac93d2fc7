/*
 * Drives the size and module step through its buttons and checks the requests it sends, the bus
 * events it emits and the choices it stores. Sizes are stored at once, while module picks reach
 * "moduleData" only when the step is taken down, so most module tests tap, unmount through leave
 * and then read the stored ids. In the fixtures an id such as 12 means the second item of class 1,
 * which makes lists like [12, 22, 31, 41] readable class by class.
 */
import {
  Base_OMS_CustomGoodsInfo_CraftClassify as Modules,
  Base_OMS_CustomGoodsInfo_Size as Sizes,
} from '@corvalo/contract'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { installTestKit, settle } from '@/platform/testing'
import { RUN_EVENT, SWITCH_EVENT, type SwitchPayload } from '../customizer-events'
import { classes, item, moduleClass, ok, refused, size } from '../fixtures'
import type { ModuleChoice } from '../customization-state'
import type { ModuleClassRecord } from '../customizer-records'
import Module from './Module.vue'

const SIZES = Sizes.GetCustomSizeList.path
const MODULES = Modules.GetCustomModular.path

let kit: ReturnType<typeof installTestKit>
let events: string[]

beforeEach(() => {
  kit = installTestKit()
  events = []
  // Both kinds of event go into one list as short strings, so a test can compare them, and their
  // order, in a single assertion.
  bus.on(RUN_EVENT, (payload) => events.push(`run ${(payload as { event: string }).event}`))
  bus.on(SWITCH_EVENT, (payload) => {
    const { index, entry } = payload as SwitchPayload
    events.push(`switch ${index}${entry === undefined ? '' : ` to ${entry}`}`)
  })
  storage.set('customid', 5)
  // Module requests need a stored material as well as the goods id; its id 9 comes back as
  // MaterielId in the expected bodies.
  storage.set(
    'materialData',
    JSON.stringify({ materialId: 9, imgPath: '', materialName: '', price: 0, UUID: '' }),
  )
})

async function build(
  modules: ModuleClassRecord[] | ((request: HttpRequest) => unknown) = classes(),
  sizes = [size(1), size(2)],
) {
  // answers are fresh JSON each time, as over the wire
  kit.http.reply(SIZES, ok(sizes))
  // Marks are written into the received items' IsDefault flags, so one shared list would carry the
  // marks of an earlier answer into the next. Cloning inside the function gives each request the
  // flags as the test set them.
  kit.http.reply(MODULES, typeof modules === 'function' ? modules : () => ok(structuredClone(modules)))
  const wrapper = mount(Module)
  await settle()
  return wrapper
}

type Step = Awaited<ReturnType<typeof build>>

async function openClass(wrapper: Step, title: string) {
  await wrapper
    .findAll('nav button')
    .find((button) => button.text() === title)!
    .trigger('click')
}

/**
 * The class panel is opened first so that the item's tile can be found; settle then lets a refresh
 * caused by the pick finish.
 */
async function tap(wrapper: Step, classTitle: string, itemTitle: string) {
  await openClass(wrapper, classTitle)
  await wrapper.find(`[aria-label="${itemTitle}"]`).trigger('click')
  await settle()
}

const stored = (key: string) => JSON.parse(storage.get<string>(key) || 'null')
/**
 * Gives undefined, not an empty list, when nothing is stored.
 */
const storedIds = () => (stored('moduleData') as ModuleChoice[] | null)?.map((entry) => entry.ContentId)

/**
 * Taking the step down is what saves the picks, so storedIds shows them only after this.
 */
async function leave(wrapper: Step) {
  wrapper.unmount()
  await settle()
}

/**
 * The name has to equal the class title in the fixtures, because picks are matched to classes by
 * name when a refreshed list arrives.
 */
const moduleEntry = (SubclassId: number, ContentId: number, CraftCode: string | null): ModuleChoice => ({
  SubclassId,
  ContentId,
  SubclassName: `类${SubclassId}`,
  SubclassUrl: null,
  ModuleName: '',
  SubclassPrice: 0,
  CraftCode,
})

describe('sizes', () => {
  // Two flags decide nothing, just like none: the first size wins in both cases.
  it.each([
    ['none flagged', [size(1), size(2), size(3)], 1],
    ['one flagged', [size(1), size(2, { IsDefault: true })], 2],
    ['two flagged', [size(1), size(2, { IsDefault: true }), size(3, { IsDefault: true })], 1],
  ])('with %s and none stored, stores the default at once', async (_case, sizes, chosen) => {
    await build(classes(), sizes)
    expect(stored('size')).toEqual({
      sizeid: chosen,
      sizeTitle: `号${chosen}`,
      sizeData: size(chosen).SizeUnPartList,
    })
  })

  it('keeps a stored size, stores a tapped one, and shows only the units L and cm', async () => {
    storage.set('size', JSON.stringify({ sizeid: 2, sizeTitle: '号2', sizeData: [] }))
    const wrapper = await build(classes(), [size(1, { IsDefault: true }), size(2)])
    const active = wrapper.find('.module-step__size--active')
    expect(active.text()).toContain('号2')
    // The stored size has no parts, so these come from the received list; the third part's unit is
    // not shown.
    expect(active.findAll('.module-step__part').map((part) => part.text())).toEqual(['30cm', '9L', '0.6'])
    await wrapper.find('[aria-label="号1"]').trigger('click')
    expect(stored('size')).toMatchObject({ sizeid: 1 })
  })
})

describe('module picks', () => {
  it('asks with the codes of the stored picks and restores their marks', async () => {
    storage.set('moduleData', JSON.stringify([moduleEntry(1, 12, 'C12'), moduleEntry(2, 22, null)]))
    const wrapper = await build()
    // Pick 22 has no craft code and is dropped before joining, so the body holds "C12" without a
    // trailing comma.
    expect(kit.http.sent(MODULES)[0].body).toEqual({ Id: 5, MaterielId: 9, CrafCodes: 'C12' })
    await leave(wrapper)
    // Classes 1 and 2 keep the stored picks; 3 and 4 had none and fall back to the server's flags.
    expect(storedIds()).toEqual([12, 22, 31, 41])
  })

  it('leaves out CrafCodes when no pick is stored', async () => {
    await build()
    expect(kit.http.sent(MODULES)[0].body).toEqual({ Id: 5, MaterielId: 9 })
  })

  it('refreshes after a pick in the first three classes and marks the picked item by its id', async () => {
    // the refreshed first class holds fewer items: the pick's old position names another item, or none
    const wrapper = await build((request) =>
      (request.body as { CrafCodes?: string }).CrafCodes
        ? ok([
            moduleClass(1, [item(13), item(12)]),
            moduleClass(2, [item(21, { IsDefault: true })]),
            ...classes().slice(2),
          ])
        : ok(classes()),
    )
    await tap(wrapper, '类1', '件13')
    expect(kit.http.sent(MODULES).map((request) => request.body)).toEqual([
      { Id: 5, MaterielId: 9 },
      { Id: 5, MaterielId: 9, CrafCodes: 'C13' },
    ])
    expect(events).toEqual(['run mod-13'])
    await leave(wrapper)
    // 13 is found by id although it now comes first in its class; 21 is the item flagged in the
    // refreshed answer.
    expect(storedIds()).toEqual([13, 21, 31, 41])
  })

  it('sends the codes of every recorded pick in order, an empty piece for a pick without one', async () => {
    const list = classes()
    list[1].CraftList[1].CraftCode = null
    const wrapper = await build(() => ok(list))
    await tap(wrapper, '类2', '件22')
    await tap(wrapper, '类1', '件12')
    // The tap on 22 adds no request of its own. Its missing code shows up only with the next pick,
    // where the pieces "" and "C12" join to ",C12".
    expect(kit.http.sent(MODULES).map((request) => request.body)).toEqual([
      { Id: 5, MaterielId: 9 },
      { Id: 5, MaterielId: 9, CrafCodes: ',C12' },
    ])
  })

  it.each([
    ['fails', () => kit.http.fail(MODULES)],
    ['is refused', () => kit.http.reply(MODULES, refused())],
    ['comes back empty', () => kit.http.reply(MODULES, ok([]))],
  ])('keeps the pick recorded but unmarked when the refresh %s', async (_case, answer) => {
    const wrapper = await build()
    // Replaces the answer only after the first load has succeeded, so that just the refresh goes
    // wrong.
    answer()
    await tap(wrapper, '类1', '件12')
    expect(events).toEqual([])
    await leave(wrapper)
    // The tapped 12 never got its mark, and saving goes by marks, so the default 11 is stored.
    expect(storedIds()).toEqual([11, 21, 31, 41])
  })

  it('marks a pick in the fourth class at once, without asking the server', async () => {
    const wrapper = await build()
    await tap(wrapper, '类4', '件42')
    expect(kit.http.sent(MODULES)).toHaveLength(1)
    expect(events).toEqual(['run mod-42'])
    await leave(wrapper)
    expect(storedIds()).toEqual([11, 21, 31, 42])
  })

  it('keeps both of two defaults in a class until an item of it is picked', async () => {
    const list = classes()
    // Items 41 and 42 are now both flagged, and saving keeps every marked item of a class.
    list[3].CraftList[1].IsDefault = true
    list[3].CraftList.push(item(43))
    let wrapper = await build(list)
    await leave(wrapper)
    expect(storedIds()).toEqual([11, 21, 31, 41, 42])
    // Without this the second mount would restore the picks saved by the first instead of starting
    // from the server's flags.
    storage.remove('moduleData')
    wrapper = await build(list)
    await tap(wrapper, '类4', '件43')
    await leave(wrapper)
    expect(storedIds()).toEqual([11, 21, 31, 43])
  })

  it('tells the shopper about a tap on the marked item and sends nothing', async () => {
    const wrapper = await build()
    await tap(wrapper, '类1', '件11')
    expect(kit.feedback.toasts).toEqual([{ title: '您已经选择了此模块！', icon: 'success' }])
    expect(kit.http.sent(MODULES)).toHaveLength(1)
    expect(events).toEqual([])
  })

  it('brings the shopper back to a class without a mark and stores the marked items', async () => {
    const list = classes()
    list[2].CraftList[0].IsDefault = false
    await leave(await build(list))
    // The 3 is the class's id, not its position in the list, which is 2.
    expect(events).toEqual(['switch 1 to 3'])
    expect(kit.feedback.toasts).toEqual([{ title: '请选择类3', icon: 'success' }])
    // The unfinished class is simply absent; the picks of the others are not lost.
    expect(storedIds()).toEqual([11, 21, 41])
  })

  it('opens the panel of the class it is sent back to, once the classes arrive', async () => {
    kit.http.reply(SIZES, ok([size(1)]))
    kit.http.reply(MODULES, () => ok(classes()))
    // Mounted directly because build passes no props.
    const wrapper = mount(Module, { props: { entry: 3 } })
    await settle()
    expect(wrapper.find('.custom-nav__entry--active').text()).toBe('类3')
    expect(wrapper.find('[aria-label="件31"]').exists()).toBe(true)
  })

  it('stores nothing when taken down before its module list has arrived', async () => {
    storage.set('moduleData', JSON.stringify([moduleEntry(1, 12, 'C12')]))
    kit.http.reply(SIZES, ok([]))
    // The sizes are answered but the modules stay pending. Saving at this point would replace the
    // stored pick with an empty list, and checking for unmarked classes would have nothing to go
    // by.
    kit.http.hold(MODULES)
    await leave(mount(Module))
    expect(storedIds()).toEqual([12])
    expect(events).toEqual([])
  })

  it('"重选模块" forgets the picks and takes the server\'s defaults again', async () => {
    storage.set('moduleData', JSON.stringify([moduleEntry(1, 12, 'C12')]))
    const wrapper = await build()
    // The reset button sits in the same nav as the classes, so openClass can press it; the settle
    // below waits for the new list.
    await openClass(wrapper, '重选模块')
    await settle()
    expect(stored('moduleData')).toBeNull()
    // Index 1 is the request after the reset; the missing CrafCodes shows that the old pick no
    // longer narrows the list.
    expect(kit.http.sent(MODULES)[1].body).toEqual({ Id: 5, MaterielId: 9 })
    await leave(wrapper)
    expect(storedIds()).toEqual([11, 21, 31, 41])
  })

  it('asks for no modules without a stored material', async () => {
    storage.remove('materialData')
    const wrapper = await build()
    expect(kit.http.sent(MODULES)).toEqual([])
    expect(wrapper.findAll('nav button').map((button) => button.text())).toEqual(['尺寸', '重选模块'])
  })
})
