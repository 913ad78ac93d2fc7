// Fields shared by the bodies of the customizer's operations.
import { Type } from '@sinclair/typebox'
import { Line } from '../wire.js'

/** The craft codes of the shopper's picks, joined by ","; empty pieces are allowed and skipped. */
export const CraftCodes = Type.Optional(Line(1000))
