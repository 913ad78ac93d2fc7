/*
 * Answers the console's dashboard in one call, from the database and the settings.
 */
import { Dashboard } from '@corvalo/contract/Admin'
import { dashboardOverview } from '../../dashboard/overview.js'
import { adminHandle } from '../../http/admin-operations.js'

export const Overview = adminHandle(Dashboard.Overview, ({ db, settings }) => dashboardOverview(db, settings))
