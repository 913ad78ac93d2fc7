/*
 * Drives the region picker's choice against a small tree of regions whose answers the test
 * releases by hand. Holding the answers makes the moments between a change and its lists visible,
 * and lets an old answer arrive after a newer one. Most cases start from a picker already opened,
 * then make changes by column position and compare the recorded names and id.
 */
import { describe, expect, it } from 'vitest'
import type { RegionRecord } from './address-api'
import { createRegionChoice, type RegionId } from './region-choice'

/**
 * Children by parent id, 0 holding the provinces. 北京市 is both province 11 and its city 1101, so
 * only the ids tell the two levels apart.
 */
const REGIONS: Record<string, RegionRecord[]> = {
  0: [
    { Id: 11, name: '北京市' },
    { Id: 33, name: '浙江省' },
  ],
  11: [{ Id: 1101, name: '北京市' }],
  1101: [
    { Id: 110101, name: '东城区' },
    { Id: 110102, name: '西城区' },
  ],
  33: [
    { Id: 3301, name: '杭州市' },
    { Id: 3302, name: '宁波市' },
  ],
  3301: [
    { Id: 330102, name: '上城区' },
    { Id: 330106, name: '西湖区' },
  ],
  3302: [{ Id: 330203, name: '海曙区' }],
}

/** Answers a region's children when `answer` is called, in whatever order the test chooses. */
function heldRegions() {
  // Requests not answered yet, oldest first; an answered one leaves the list.
  const waiting: { parent: RegionId; resolve: (list: RegionRecord[]) => void }[] = []
  const load = (parent: RegionId) =>
    new Promise<RegionRecord[] | undefined>((resolve) => waiting.push({ parent, resolve }))
  const answer = async (parent: RegionId) => {
    // The parent must have been asked for; with two requests for the same parent the older one is
    // answered.
    const at = waiting.findIndex((request) => request.parent === parent)
    waiting.splice(at, 1)[0].resolve(REGIONS[parent])
    // A timer runs after the pending promise callbacks, so by then the choice has stored the list
    // and asked for the next one.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  const answerAll = async () => {
    // Answering a province's cities makes the choice ask for the first city's areas, so the list
    // can grow while it is being emptied.
    while (waiting.length) await answer(waiting[0].parent)
  }
  return { load, answer, answerAll, waiting }
}

/**
 * Gives a choice whose picker is open and whose three columns are filled; `edited` puts the id and
 * line of an existing address in place beforehand.
 */
async function openedChoice(path?: RegionId[], edited?: { regionId: RegionId; line: string }) {
  const regions = heldRegions()
  const choice = createRegionChoice(regions.load)
  Object.assign(choice.state, edited)
  const provinces = choice.loadProvinces()
  // The provinces must be there before `open`, which returns at once while their list is empty.
  await regions.answer(0)
  await provinces
  // Not awaited yet: the opening cannot finish until its city and area requests are answered
  // below.
  const opening = choice.open(path)
  await regions.answerAll()
  await opening
  return { choice, regions }
}

const recorded = ({ state }: ReturnType<typeof createRegionChoice>) => ({
  province: state.provinceName,
  city: state.cityName,
  area: state.areaName,
  regionId: state.regionId,
})

describe('region choice', () => {
  it('asks for the provinces only and records nothing until the picker opens', async () => {
    const regions = heldRegions()
    const choice = createRegionChoice(regions.load)
    void choice.loadProvinces()
    // One request only: cities and areas wait for `open`.
    expect(regions.waiting.map((request) => request.parent)).toEqual([0])
    await regions.answer(0)
    expect(choice.state.provinces).toHaveLength(2)
    expect(choice.state.cities).toEqual([])
    expect(recorded(choice)).toEqual({ province: '', city: '', area: '', regionId: '' })
  })

  it('opens on the first entries of the three columns, which then count as chosen', async () => {
    const { choice } = await openedChoice()
    expect(recorded(choice)).toEqual({ province: '北京市', city: '北京市', area: '东城区', regionId: 110101 })
    // Opening records names and an id but leaves `line` alone; `confirm` is what joins the names.
    choice.confirm()
    expect(choice.state.line).toBe('北京市北京市东城区')
  })

  it('opens an edited address at its own region and keeps its line until confirmed', async () => {
    // Each id of the path is looked up in its own column. 330106 is the second area of 3301, so
    // falling back to the first entry would show as 上城区.
    const { choice } = await openedChoice([33, 3301, 330106], {
      regionId: 330106,
      line: '浙江省杭州市西湖区',
    })
    expect(recorded(choice)).toEqual({ province: '浙江省', city: '杭州市', area: '西湖区', regionId: 330106 })
    expect(choice.selected.value).toEqual([33, 3301, 330106])
    expect(choice.state.line).toBe('浙江省杭州市西湖区')
  })

  it('moving the province leaves city and area empty until the cities arrive, with no region id', async () => {
    const { choice, regions } = await openedChoice()
    // Position 1 is province 33, which differs from the recorded 11, so the city and area
    // positions are ignored: the area ends at 330102, not at the second entry 330106.
    const moving = choice.change([1, 0, 1])
    expect(choice.state.cities).toEqual([])
    expect(choice.state.areas).toEqual([])
    choice.confirm()
    // Confirming in the gap joins the province with two empty names.
    expect(choice.state.line).toBe('浙江省')
    expect(choice.state.regionId).toBe('')

    await regions.answer(33)
    // The first city is recorded as soon as the cities come, but the id stays empty until its
    // areas follow.
    expect(recorded(choice)).toMatchObject({ province: '浙江省', city: '杭州市', area: '', regionId: '' })
    await regions.answer(3301)
    await moving
    expect(recorded(choice)).toEqual({ province: '浙江省', city: '杭州市', area: '上城区', regionId: 330102 })
  })

  it('moving the city asks for its areas; moving the area records its id', async () => {
    const { choice, regions } = await openedChoice()
    void choice.change([1, 0, 0])
    await regions.answerAll()
    // The province is now the recorded one, so this time the city position is compared and 3302 is
    // recorded.
    void choice.change([1, 1, 0])
    await regions.answerAll()
    expect(recorded(choice)).toEqual({ province: '浙江省', city: '宁波市', area: '海曙区', regionId: 330203 })
    void choice.change([1, 0, 0])
    await regions.answerAll()
    // Province and city are unchanged, so the area is recorded without a request and there is
    // nothing to answer.
    await choice.change([1, 0, 1])
    expect(recorded(choice)).toEqual({ province: '浙江省', city: '杭州市', area: '西湖区', regionId: 330106 })
  })

  it('keeps what the last change recorded when the picker is closed without confirming', async () => {
    const { choice, regions } = await openedChoice()
    await choice.change([0, 0, 1])
    expect(choice.state.regionId).toBe(110102)
    // A province is already recorded, so opening again returns without a request and without
    // moving the columns.
    await choice.open()
    expect(regions.waiting).toEqual([])
    expect(recorded(choice)).toMatchObject({ area: '西城区', regionId: 110102 })
    expect(choice.state.line).toBe('')
  })

  it('drops the cities of a province that is no longer chosen when they arrive late', async () => {
    const { choice, regions } = await openedChoice()
    // Two changes without an answer between them: 33 is asked for, then 11 again, which becomes
    // the recorded province.
    void choice.change([1, 0, 0])
    void choice.change([0, 0, 0])
    await regions.answer(11)
    await regions.answer(1101)
    // The cities of 33 come last, when 11 is recorded, and must not replace its list.
    await regions.answer(33)
    expect(recorded(choice)).toEqual({ province: '北京市', city: '北京市', area: '东城区', regionId: 110101 })
    expect(choice.state.cities).toEqual(REGIONS[11])
  })
})
