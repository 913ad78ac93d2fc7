// The page map, in registration order. A page path finds its file: "pages/shopcart/shopCart" is
// pages/shopcart/shopCart.vue.
import type { PageDefinition, PageOptions } from '@/platform/page-context'

/**
 * Builds one entry of the map. The third argument is a function around import(), so listing a page
 * loads none of its code; the import starts when that function is called. For example,
 * page('pages/set/set', { title: '设置' }, load) gives an object with that path, those options and
 * load as its component. Path and import are written separately and nothing here compares them, so
 * a renamed page needs both changed. Options are required: a page without any passes {}.
 */
const page = (
  path: string,
  options: PageOptions,
  component: PageDefinition['component'],
): PageDefinition => ({
  path,
  options,
  component,
})

/**
 * Written without a leading slash, exactly like the paths in the map, whereas LOGIN_PAGE in
 * foreground.ts starts with one because it is opened as a URL. The text repeats the path of the
 * first entry below and is not derived from it, so the two have to change together. The same route
 * also stands in BROWSING_PAGES, which is matched by exact text; a rename missed there would make
 * an expired token on this page lead to the login page.
 */
export const ENTRY_PAGE = 'pages/index/index'

/**
 * The `tab` numbers run from 1 to 5, each used once, and do not follow the order of the array:
 * read from top to bottom they are 1, 2, 5, 4, 3. Moving an entry therefore leaves its number
 * alone, and a new tab needs a number of its own. `refresh` and `bottomDistance` are set
 * separately, as the goods list has a distance of 50 without refresh. Each import names its file
 * as literal text, which lets the bundler find the pages at build time. Upper and lower case
 * count, as in shopcart/shopCart.
 */
export const pages: PageDefinition[] = [
  page(
    'pages/index/index',
    {
      title: '首页',
      tab: 1,
      titleSearch: { placeholder: '输入你想搜索的' },
      titleButtons: [
        { text: '首页', float: 'left' },
        { text: '搜索', float: 'right', icon: 'search' },
      ],
      refresh: true,
      bottomDistance: 50,
    },
    () => import('@/pages/index/index.vue'),
  ),
  page(
    'pages/list/list',
    { title: '商品列表', tab: 2, bottomDistance: 50 },
    () => import('@/pages/list/list.vue'),
  ),
  page(
    'pages/category/category',
    { title: '分类', noBounce: true },
    () => import('@/pages/category/category.vue'),
  ),
  page('pages/details/details', { title: '详情页' }, () => import('@/pages/details/details.vue')),
  page(
    'pages/my/index',
    { title: '个人中心', tab: 5, ownHeader: true },
    () => import('@/pages/my/index.vue'),
  ),
  page(
    'pages/shopcart/shopCart',
    { title: '购物车', tab: 4, refresh: true, bottomDistance: 50 },
    () => import('@/pages/shopcart/shopCart.vue'),
  ),
  page('pages/custom/custom', { title: '个性定制' }, () => import('@/pages/custom/custom.vue')),
  page('pages/custom/index', { title: '个性定制列表', tab: 3 }, () => import('@/pages/custom/index.vue')),
  page('pages/login/login', { transparentTitle: true }, () => import('@/pages/login/login.vue')),
  page('components/my/heade/heade', { noBackButton: true }, () => import('@/components/my/heade/heade.vue')),
  page('components/my/myorder', {}, () => import('@/components/my/myorder.vue')),
  page(
    'pages/my/message/message',
    { title: '消息', ownHeader: true, refresh: true, bottomDistance: 50 },
    () => import('@/pages/my/message/message.vue'),
  ),
  page('pages/my/personal/personal', { title: '个人信息' }, () => import('@/pages/my/personal/personal.vue')),
  page('pages/register/register', { ownHeader: true }, () => import('@/pages/register/register.vue')),
  page('pages/order/createOrder', { title: '订单结算' }, () => import('@/pages/order/createOrder.vue')),
  page(
    'pages/order/createOrderIntegral',
    { title: '订单结算' },
    () => import('@/pages/order/createOrderIntegral.vue'),
  ),
  page('pages/money/pay', { title: '支付' }, () => import('@/pages/money/pay.vue')),
  page('pages/money/money', { title: '支付中跳转页' }, () => import('@/pages/money/money.vue')),
  page('pages/money/paySuccess', { title: '支付成功' }, () => import('@/pages/money/paySuccess.vue')),
  page('pages/address/address', { ownHeader: true }, () => import('@/pages/address/address.vue')),
  page(
    'pages/order/order',
    { title: '我的订单', refresh: true, bottomDistance: 50 },
    () => import('@/pages/order/order.vue'),
  ),
  page(
    'pages/collected/collected',
    { title: '我的收藏', refresh: true, bottomDistance: 50 },
    () => import('@/pages/collected/collected.vue'),
  ),
  page('pages/set/set', { title: '设置' }, () => import('@/pages/set/set.vue')),
  page('pages/my/signin/signin', { ownHeader: true }, () => import('@/pages/my/signin/signin.vue')),
  page(
    'pages/my/signin/integralRecord',
    { title: '积分记录', refresh: true, bottomDistance: 50 },
    () => import('@/pages/my/signin/integralRecord.vue'),
  ),
  page('pages/coupon/coupon', { title: '优惠券' }, () => import('@/pages/coupon/coupon.vue')),
  page(
    'pages/integralShop/integralShop',
    { title: '积分商城' },
    () => import('@/pages/integralShop/integralShop.vue'),
  ),
  page(
    'pages/integralDetail/integralDetail',
    { title: '积分商城详情页' },
    () => import('@/pages/integralDetail/integralDetail.vue'),
  ),
  page('pages/comment/comment', { title: '我的评价' }, () => import('@/pages/comment/comment.vue')),
  page(
    'pages/forgetPass/forgetPass',
    { title: '重置密码', noInputAccessory: true },
    () => import('@/pages/forgetPass/forgetPass.vue'),
  ),
  page('pages/refund/refund', {}, () => import('@/pages/refund/refund.vue')),
  page('pages/order/goodsdetails', {}, () => import('@/pages/order/goodsdetails.vue')),
  page('pages/saleAfter/saleAfter', {}, () => import('@/pages/saleAfter/saleAfter.vue')),
  // demonstration pages: nothing opens them
  page('pages/demo/datePicker', { title: '日期选择' }, () => import('@/pages/demo/datePicker.vue')),
  page('pages/demo/radioGroup', { title: '单选' }, () => import('@/pages/demo/radioGroup.vue')),
  page('pages/demo/formCheck', { title: '表单校验' }, () => import('@/pages/demo/formCheck.vue')),
  page('pages/demo/searchBox', { title: '搜索' }, () => import('@/pages/demo/searchBox.vue')),
]
