// The app object's global data, fixed at start.
import { settings } from './settings'

export const globalData = Object.freeze({ baseurl: settings.baseurl.replace(/\/+$/, '') })
