import { createPrivateKey, createPublicKey } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import type { DeliverNotification, WxpayProvider } from './provider.js'
import { sandboxMerchant } from './sandbox.js'
import { wechatMerchant, type WechatMerchantConfig } from './wechat-merchant.js'
import { keysBySerial } from './wechat-pay.js'

export type { WxpayProvider } from './provider.js'

export interface PaymentDeps {
  db: Db
  provider: WxpayProvider
}

/** The shop's WeChat Pay as its settings name it. */
export const paymentDeps = ({ db, settings }: { db: Db; settings: Settings }): PaymentDeps => ({
  db,
  provider: wxpayProviderFor(settings, db),
})

/** What the shop answers WeChat Pay's notification: taken, or not, and why. */
export type NotificationAnswer = { code: 'SUCCESS' } | { code: 'FAIL'; message: string }

export const notificationFailed = (message: string): NotificationAnswer => ({ code: 'FAIL', message })

// the key files are read once per shop, not once per payment
const wechatConfigs = new WeakMap<Settings, WechatMerchantConfig>()

function wechatConfigOf(settings: Settings): WechatMerchantConfig {
  const known = wechatConfigs.get(settings)
  if (known) return known
  const config: WechatMerchantConfig = {
    merchant: { appId: settings.wxpayAppId, mchId: settings.wxpayMchId },
    mchSerial: settings.wxpayMchSerial,
    mchPrivateKey: createPrivateKey(readFileSync(settings.wxpayMchPrivateKeyPath, 'utf8')),
    platform: {
      publicKeys: keysBySerial(
        [
          [settings.wxpayPlatformSerial, settings.wxpayPlatformPublicKeyPath] as const,
          ...settings.wxpayPlatformKeys,
        ].map(([serial, file]) => [serial, createPublicKey(readFileSync(file, 'utf8'))] as const),
      ),
      apiV3Key: settings.wxpayApiV3Key,
    },
    platformSerial: settings.wxpayPlatformSerial,
    notifyUrl: settings.wxpayNotifyUrl,
    apiUrl: settings.wxpayApiUrl,
  }
  wechatConfigs.set(settings, config)
  return config
}

/**
 * The WeChat Pay named by WXPAY_PROVIDER: the embedded sandbox merchant, which hands its notifications to
 * `deliver`, or the shop's real merchant, whose notifications come to the shop's notification address.
 */
export function wxpayProviderFor(settings: Settings, db: Db, deliver?: DeliverNotification): WxpayProvider {
  switch (settings.wxpayProvider) {
    case 'wechat':
      return wechatMerchant(wechatConfigOf(settings))
    case 'sandbox':
      return sandboxMerchant(db, settings, { deliver })
  }
}
