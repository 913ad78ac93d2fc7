// The console's pages: one entry each gives its route and its place in the navigation; a page whose
// permission the role lacks is neither shown nor routed to. A signed-in member lands on the first page
// the role may see.
import type { Permission } from '@corvalo/contract/Admin'
import type { Component } from 'vue'

/** The navigation's groups, in the order the side menu shows them. */
export const MENU_GROUPS = ['概览', '订单与制作', '商品', '定制', '营销', '会员', '设置'] as const
export type MenuGroup = (typeof MENU_GROUPS)[number]

export interface ConsolePage {
  path: string
  title: string
  permission: Permission
  component: () => Promise<Component>
  /** where the side menu lists it; a page without one is listed after the groups */
  group?: MenuGroup
  /** reached from another page, not from the navigation */
  inMenu?: false
}

export const pages: ConsolePage[] = [
  {
    path: 'dashboard',
    title: '概览',
    permission: 'dashboard',
    component: () => import('./dashboard/DashboardPage.vue'),
    group: '概览',
  },
  {
    path: 'orders',
    title: '订单',
    permission: 'orders',
    component: () => import('./orders/OrderList.vue'),
    group: '订单与制作',
  },
  {
    path: 'orders/:id(\\d+)',
    title: '订单详情',
    permission: 'orders',
    component: () => import('./orders/OrderDetail.vue'),
    inMenu: false,
  },
  {
    path: 'production',
    title: '制作',
    permission: 'production',
    component: () => import('./production/ProductionBoard.vue'),
    group: '订单与制作',
  },
  {
    path: 'shipping',
    title: '发货',
    permission: 'shipping',
    component: () => import('./shipping/ShippingPage.vue'),
    group: '订单与制作',
  },
  {
    path: 'after-sales',
    title: '售后',
    permission: 'afterSales',
    component: () => import('./after-sales/AfterSaleList.vue'),
    group: '订单与制作',
  },
  {
    path: 'refunds',
    title: '退款',
    permission: 'refunds',
    component: () => import('./refunds/RefundList.vue'),
    group: '订单与制作',
  },
  {
    path: 'goods',
    title: '商品',
    permission: 'catalogue',
    component: () => import('./goods/GoodsList.vue'),
    group: '商品',
  },
  {
    path: 'goods/new',
    title: '新建商品',
    permission: 'catalogue',
    component: () => import('./goods/GoodsEdit.vue'),
    inMenu: false,
  },
  {
    path: 'goods/:id(\\d+)',
    title: '编辑商品',
    permission: 'catalogue',
    component: () => import('./goods/GoodsEdit.vue'),
    inMenu: false,
  },
  {
    path: 'home-page',
    title: '首页',
    permission: 'catalogue',
    component: () => import('./home-page/HomePageEditor.vue'),
    group: '商品',
  },
  {
    path: 'catalogue-folder',
    title: '商品目录',
    permission: 'catalogue',
    component: () => import('./catalogue-folder/CatalogueFolder.vue'),
    group: '商品',
  },
  {
    path: 'customizer',
    title: '定制',
    permission: 'customizer',
    component: () => import('./customizer/CustomizerOffer.vue'),
    group: '定制',
  },
  {
    path: 'rewards',
    title: '营销',
    permission: 'rewards',
    component: () => import('./rewards/RewardsPage.vue'),
    group: '营销',
  },
  {
    path: 'members',
    title: '会员',
    permission: 'members',
    component: () => import('./members/MemberList.vue'),
    group: '会员',
  },
  {
    path: 'members/:id(\\d+)',
    title: '会员详情',
    permission: 'members',
    component: () => import('./members/MemberDetail.vue'),
    inMenu: false,
  },
  {
    path: 'messages',
    title: '消息',
    permission: 'messages',
    component: () => import('./messages/MessageSend.vue'),
    group: '会员',
  },
  {
    path: 'settings',
    title: '设置',
    permission: 'settings',
    component: () => import('./settings/SettingsPage.vue'),
    group: '设置',
  },
  {
    path: 'audit',
    title: '操作记录',
    permission: 'audit',
    component: () => import('./audit/AuditList.vue'),
    group: '设置',
  },
]
