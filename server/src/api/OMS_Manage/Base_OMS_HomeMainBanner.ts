import { Base_OMS_HomeMainBanner as HomeMainBanner } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { findBanners } from '../../repo/catalogue/banners.js'

export const GetDataList = handle(HomeMainBanner.GetDataList, async ({ db }) => ok(await findBanners(db)))

export const operations = [GetDataList]
