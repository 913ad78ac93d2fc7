// The settings the console shows its owner: read from the environment at start, so shown and not changed there.
// Keys, passwords and addresses that hold them are never among them.
import type { Static } from '@sinclair/typebox'
import type { ShopSetting } from '@corvalo/contract/Admin'
import type { Settings } from './settings.js'

type Shown = Static<typeof ShopSetting.EnvironmentSetting>

export function shownSettings(settings: Settings): Shown[] {
  return [
    {
      name: 'DATABASE_URL',
      caption: '数据库',
      value: settings.databaseUrl ? 'PostgreSQL' : 'SQLite（数据目录中的文件）',
    },
    {
      name: 'WXPAY_PROVIDER',
      caption: '支付',
      value: settings.wxpayProvider === 'wechat' ? '微信支付（真实商户）' : '微信支付沙箱（测试，不扣款）',
    },
    {
      name: 'SMS_PROVIDER',
      caption: '短信',
      value: settings.smsProvider === 'webhook' ? '短信网关（Webhook）' : '不发送，验证码写入日志和发件箱',
    },
    {
      name: 'UNPAID_ORDER_MINUTES',
      caption: '未付款订单自动取消',
      value: `${settings.unpaidOrderMinutes} 分钟`,
    },
    { name: 'AUTO_RECEIVE_DAYS', caption: '发货后自动确认收货', value: `${settings.autoReceiveDays} 天` },
    { name: 'SHOP_TIME_ZONE', caption: '店铺时区', value: settings.shopTimeZone },
    { name: 'TOKEN_TTL_HOURS', caption: '会员登录有效期', value: `${settings.tokenTtlHours} 小时` },
    {
      name: 'CONSOLE_STAFF_TOTP',
      caption: '员工两步验证',
      value: settings.consoleStaffTotp === 'required' ? '必须' : '可选',
    },
    { name: 'DEMO_SHOP', caption: '演示店铺数据', value: settings.demoShop ? '开启' : '关闭' },
  ]
}
