// The three-column region picker's choice: provinces, then the cities of the recorded province, then the areas
// of the recorded city, each list asked for when its parent changes. What the columns show is what is
// recorded: a new list records its first entry (or the one asked for), and an answer for a parent that is no
// longer recorded is dropped, so a city or area of another province is never kept.
import { computed, reactive } from 'vue'
import type { RegionRecord } from './address-api'

export type RegionId = RegionRecord['Id']

/** The children of a region (0: the provinces); undefined when the answer did not come. */
export type LoadRegions = (parentId: RegionId) => Promise<RegionRecord[] | undefined>

export interface RegionChoiceState {
  provinces: RegionRecord[]
  cities: RegionRecord[]
  areas: RegionRecord[]
  provinceId: RegionId | ''
  provinceName: string
  cityId: RegionId | ''
  cityName: string
  areaName: string
  /** the recorded area's id: the address's `RegionId` */
  regionId: RegionId | ''
  /** province, city and area names as last confirmed */
  line: string
}

const same = (a: RegionId | '', b: RegionId | '' | undefined) => b !== undefined && String(a) === String(b)

export function createRegionChoice(load: LoadRegions) {
  const state = reactive<RegionChoiceState>({
    provinces: [],
    cities: [],
    areas: [],
    provinceId: '',
    provinceName: '',
    cityId: '',
    cityName: '',
    areaName: '',
    regionId: '',
    line: '',
  })

  function recordArea(area: RegionRecord): void {
    state.areaName = area.name
    state.regionId = area.Id
  }

  async function recordCity(city: RegionRecord, wantedArea?: RegionId): Promise<void> {
    Object.assign(state, { cityId: city.Id, cityName: city.name, areas: [], areaName: '', regionId: '' })
    const areas = await load(city.Id)
    if (!areas || !same(state.cityId, city.Id)) return
    state.areas = areas
    const area = areas.find((candidate) => same(candidate.Id, wantedArea)) ?? areas[0]
    if (area) recordArea(area)
  }

  async function recordProvince(province: RegionRecord, wanted: RegionId[] = []): Promise<void> {
    Object.assign(state, {
      provinceId: province.Id,
      provinceName: province.name,
      cities: [],
      cityId: '',
      cityName: '',
      areas: [],
      areaName: '',
      regionId: '',
    })
    const cities = await load(province.Id)
    if (!cities || !same(state.provinceId, province.Id)) return
    state.cities = cities
    const city = cities.find((candidate) => same(candidate.Id, wanted[0])) ?? cities[0]
    if (city) await recordCity(city, wanted[1])
  }

  return {
    state,
    /** The picker's selected values, one per column. */
    selected: computed(() => [state.provinceId, state.cityId, state.areaName ? state.regionId : '']),

    async loadProvinces(): Promise<void> {
      const provinces = await load(0)
      if (provinces) state.provinces = provinces
    },

    /**
     * Opening the picker: the first time, the columns go to `path` (province, city, area ids) or to their
     * first entries; afterwards they stay where they were.
     */
    async open(path: RegionId[] = []): Promise<void> {
      if (state.provinceId !== '' || !state.provinces.length) return
      const province = state.provinces.find((candidate) => same(candidate.Id, path[0])) ?? state.provinces[0]
      await recordProvince(province, path.slice(1))
    },

    /** A change of the picker, with the selected position in each column. */
    async change([provinceAt, cityAt, areaAt]: number[]): Promise<void> {
      const province = state.provinces[provinceAt]
      if (!province) return
      if (!same(state.provinceId, province.Id)) return recordProvince(province)
      const city = state.cities[cityAt]
      if (!city) return
      if (!same(state.cityId, city.Id)) return recordCity(city)
      const area = state.areas[areaAt]
      if (area) recordArea(area)
    },

    confirm(): void {
      state.line = state.provinceName + state.cityName + state.areaName
    },
  }
}

export type RegionChoice = ReturnType<typeof createRegionChoice>
