// What waits on the maker now, as groups of counts, each leading to the page that handles it.
import { afterSaleStateCaption, refundStateCaption } from '@corvalo/contract'
import type { AdminAnswerOf, Dashboard } from '@corvalo/contract/Admin'
import type { RouteLocationRaw } from 'vue-router'
import { COLUMNS } from '../production/production-columns'

type Waiting = AdminAnswerOf<typeof Dashboard.Overview>['waiting']

export interface WaitingTile {
  caption: string
  count: number
  to: RouteLocationRaw
  /** something went wrong: the tile stands out while it counts any */
  alarm?: boolean
}

const productionCaption = (state: string) => COLUMNS.find((column) => column.state === state)?.title ?? ''

export function waitingGroups(waiting: Waiting): { title: string; tiles: WaitingTile[] }[] {
  return [
    { title: '发货', tiles: [{ caption: '待发货', count: waiting.toShip, to: '/shipping' }] },
    {
      title: '定制制作',
      tiles: waiting.production.map(({ state, count }) => ({
        caption: productionCaption(state),
        count,
        to: '/production',
      })),
    },
    {
      title: '售后',
      tiles: waiting.afterSales.map(({ state, count }) => ({
        caption: afterSaleStateCaption(state),
        count,
        to: { path: '/after-sales', query: { state } },
      })),
    },
    {
      title: '退款',
      tiles: waiting.refundsFailing.map(({ state, count }) => ({
        caption: refundStateCaption(state),
        count,
        to: { path: '/refunds', query: { state } },
        alarm: true,
      })),
    },
  ]
}
