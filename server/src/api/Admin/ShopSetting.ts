/*
 * Shows the settings in the form shownSettings gives them, not the raw object.
 */
import { ShopSetting } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import { shownSettings } from '../../shown-settings.js'

export const List = adminHandle(ShopSetting.List, async ({ settings }) => ({
  settings: shownSettings(settings),
}))
