// Lets a page hold back its other pictures while its main picture loads, so that picture has the line to itself.
import type { InjectionKey, Ref } from 'vue'

/** Provided by a page: true while pictures that are not eager should wait. */
export const HOLD_PICTURES: InjectionKey<Ref<boolean>> = Symbol('hold pictures')
