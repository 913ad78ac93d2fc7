// The console's pages: one entry each gives its route and its place in the navigation; a page whose
// permission the role lacks is neither shown nor routed to.
import type { Permission } from '@corvalo/contract/Admin'
import type { Component } from 'vue'

export interface ConsolePage {
  path: string
  title: string
  permission: Permission
  component: () => Promise<Component>
  /** reached from another page, not from the navigation */
  inMenu?: false
}

export const pages: ConsolePage[] = [
  { path: 'orders', title: '订单', permission: 'orders', component: () => import('./orders/OrderList.vue') },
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
  },
  {
    path: 'shipping',
    title: '发货',
    permission: 'shipping',
    component: () => import('./shipping/ShippingPage.vue'),
  },
  {
    path: 'after-sales',
    title: '售后',
    permission: 'afterSales',
    component: () => import('./after-sales/AfterSaleList.vue'),
  },
  {
    path: 'refunds',
    title: '退款',
    permission: 'refunds',
    component: () => import('./refunds/RefundList.vue'),
  },
  {
    path: 'messages',
    title: '消息',
    permission: 'messages',
    component: () => import('./messages/MessageSend.vue'),
  },
  {
    path: 'home-page',
    title: '首页',
    permission: 'catalogue',
    component: () => import('./home-page/HomePageEditor.vue'),
  },
  {
    path: 'catalogue-folder',
    title: '商品目录',
    permission: 'catalogue',
    component: () => import('./catalogue-folder/CatalogueFolder.vue'),
  },
  {
    path: 'customizer',
    title: '定制',
    permission: 'customizer',
    component: () => import('./customizer/CustomizerOffer.vue'),
  },
  { path: 'audit', title: '操作记录', permission: 'audit', component: () => import('./audit/AuditList.vue') },
]
