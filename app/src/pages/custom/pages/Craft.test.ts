/*
 * Mounts the craft step under fake timers and follows the shopper's choices from the server's list
 * to the stored "craft" entry. After mounting, the step reads the module codes at 200 ms and sends
 * its request at 300 ms, so tests advance the clock before touching the page. Choices live in the
 * component while it is open and are written to storage on unmount, whereas emptying the text
 * clears the stored entry at once. Picture taps also go out on the bus, where the setup collects
 * them.
 */
import { Base_OMS_CustomGoodsInfo_SurfaceCraft as Crafts } from '@corvalo/contract'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { installTestKit } from '@/platform/testing'
import { RUN_EVENT } from '../customizer-events'
import { crafts, ok } from '../fixtures'
import Craft from './Craft.vue'

const CRAFTS = Crafts.GetDataList.path

let kit: ReturnType<typeof installTestKit>
let events: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  kit = installTestKit()
  events = []
  bus.on(RUN_EVENT, (payload) => events.push(payload))
  storage.set('customid', 5)
  // A function as answer builds new crafts for each request, so selections made in one mounted
  // step cannot leak into the next.
  kit.http.reply(CRAFTS, () => ok(crafts()))
})
afterEach(() => vi.useRealTimers())

const passes = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * An emptied or missing entry reads as null instead of making JSON.parse throw.
 */
const stored = () => JSON.parse(storage.get<string>('craft') || 'null')

async function build() {
  const wrapper = mount(Craft)
  await passes(300)
  return wrapper
}

describe('the craft step', () => {
  // A null code keeps its place as an empty piece: H-ROLL, null, F-ENV becomes "H-ROLL,,F-ENV".
  // Without picks the field is sent as an empty string.
  it.each([
    ['no module picks', undefined, ''],
    [
      'picks with and without a code',
      [{ CraftCode: 'H-ROLL' }, { CraftCode: null }, { CraftCode: 'F-ENV' }],
      'H-ROLL,,F-ENV',
    ],
  ])('asks 300 ms after it is built, with the codes of %s read at 200 ms', async (_case, picks, codes) => {
    mount(Craft)
    // the module step writes its picks just after this step is built
    if (picks) storage.set('moduleData', JSON.stringify(picks))
    await passes(299)
    expect(kit.http.requests).toEqual([])
    await passes(1)
    expect(kit.http.sent(CRAFTS).map((request) => request.body)).toEqual([{ Id: 5, CrafCodes: codes }])
  })

  it('stores nothing when left before the crafts have come', async () => {
    storage.set('craft', '[{"ContentName":"旧","ContentId":""}]')
    const wrapper = mount(Craft)
    // 250 ms lies between reading the codes and sending the request, so unmounting here must
    // cancel the pending request and must leave the older stored choice untouched.
    await passes(250)
    wrapper.unmount()
    await passes(500)
    expect(kit.http.requests).toEqual([])
    expect(storage.get('craft')).toBe('[{"ContentName":"旧","ContentId":""}]')
  })

  it('shows the first kind, its text first, options and a placeholder for an attribute without values', async () => {
    const wrapper = await build()
    expect(wrapper.findAll('.craft-step__attr h4').map((title) => title.text())).toEqual([
      '内容',
      '字体',
      '颜色',
    ])
    await wrapper.findAll('nav button')[1].trigger('click')
    expect(wrapper.text()).toContain('敬请期待...')
    expect(wrapper.findAll('.craft-step__picture')).toHaveLength(4)
  })

  it('gives a typed text default options, stores it all on leaving, and shows chosen pictures in the preview', async () => {
    const wrapper = await build()
    await wrapper.find('textarea').setValue('L')
    await wrapper.findAll('nav button')[1].trigger('click')
    const pictures = wrapper.findAll('.craft-step__picture')
    // Pictures 1 and 3 belong to different groups, so both stay chosen. The second has no UUID,
    // which the preview receives as an empty event name.
    await pictures[1].trigger('click')
    await pictures[3].trigger('click')
    expect(events).toEqual([{ event: 'pic-star' }, { event: '' }])
    wrapper.unmount()
    // Each entry is reduced to the field that identifies its sort: text, option title or picture
    // UUID. The two options were not tapped; they are the defaults that the typed "L" brought in.
    // The final null is the picture without a UUID.
    expect(
      stored().map(
        (entry: { ContentName?: string; craftAttrValTitle?: string; UUID?: string }) =>
          entry.ContentName ?? entry.craftAttrValTitle ?? entry.UUID,
      ),
    ).toEqual(['L', '衬线', '金色', 'pic-star', null])
  })

  it('restores the stored choices without default options, and emptying the text removes "craft"', async () => {
    storage.set(
      'craft',
      JSON.stringify([
        {
          craftTitle: '烫金刻字',
          SubclassId: 1,
          CraftAttrTitle: '内容',
          ItemId: 12,
          ContentId: '',
          ContentName: '林',
        },
        {
          craftAttrTitle: '颜色',
          craftAttrValTitle: '玫瑰金',
          ContentId: 4,
          ItemId: 13,
          SubclassId: 1,
          price: 15,
        },
      ]),
    )
    const wrapper = await build()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('林')
    // The stored choices hold a colour but no font. The font stays unchosen, because a restored
    // text does not pull in defaults as a typed one does.
    expect(wrapper.findAll('[aria-pressed="true"]').map((option) => option.text())).toEqual(['玫瑰金'])
    await wrapper.find('textarea').setValue('')
    expect(storage.get('craft')).toBe('')
    expect(wrapper.findAll('[aria-pressed="true"]')).toEqual([])
    // Typing after the text was emptied counts as a first letter again, so the defaults return:
    // "金色" is marked, not the earlier "玫瑰金".
    await wrapper.find('textarea').setValue('M')
    expect(wrapper.findAll('[aria-pressed="true"]').map((option) => option.text())).toEqual(['衬线', '金色'])
  })

  it('leaves "craft" removed when the text was emptied and nothing else is chosen', async () => {
    storage.set(
      'craft',
      JSON.stringify([
        {
          craftTitle: '烫金刻字',
          SubclassId: 1,
          CraftAttrTitle: '内容',
          ItemId: 12,
          ContentId: '',
          ContentName: '林',
        },
      ]),
    )
    const wrapper = await build()
    await wrapper.find('textarea').setValue('')
    // Leaving normally writes the choices. With nothing chosen it must not bring the old text back
    // or store an empty list.
    wrapper.unmount()
    expect(storage.get('craft')).toBe('')
  })
})
