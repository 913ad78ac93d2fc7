/*
 * Supplies the tab bar's caption colours and its entries, which startShop passes to AppShell as
 * props when it mounts the app. It is plain data with no logic.
 */
import type { TabDefinition } from '@/platform/TabBar.vue'

export const TAB_COLOR = '#543e3e'
// the amber itself is too light for the tab's caption on white
export const TAB_SELECTED_COLOR = '#8A5A00'

/**
 * Each route is a page path without a leading slash, whereas an address to open, such as
 * CREATE_ORDER_PAGE, starts with one.
 */
export const tabs: TabDefinition[] = [
  {
    text: '首页',
    route: 'pages/index/index',
    icon: '/static/icon/shouye.png',
    selectedIcon: '/static/icon/shouye-color.png',
  },
  {
    text: '发现',
    route: 'pages/list/list',
    icon: '/static/icon/list.png',
    selectedIcon: '/static/icon/list-color.png',
  },
  {
    text: '个定',
    route: 'pages/custom/index',
    icon: '/static/icon/gexingdingzhi.png',
    selectedIcon: '/static/icon/gexingdingzhi-color.png',
  },
  {
    text: '购物车',
    route: 'pages/shopcart/shopCart',
    icon: '/static/icon/gouwuche.png',
    selectedIcon: '/static/icon/gouwuche-color.png',
  },
  {
    text: '个人',
    route: 'pages/my/index',
    icon: '/static/icon/geren.png',
    selectedIcon: '/static/icon/geren-color.png',
  },
]
