/*
 * Answers the home page's banners; nothing from the request's body or user goes into the lookup.
 */
import { Base_OMS_HomeMainBanner as HomeMainBanner } from '@corvalo/contract'
import { homeBanners } from '../../catalogue/home-opening.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const GetDataList = handle(HomeMainBanner.GetDataList, async ({ db }) => ok(await homeBanners(db)))

export const operations = [GetDataList]
