/*
 * Picks the text message sender that the parsed settings name.
 */
import type { Settings } from '../settings.js'
import { outboxProvider } from './outbox.js'
import type { SmsProvider } from './provider.js'
import { webhookProvider } from './webhook.js'

export type { SmsProvider } from './provider.js'

/** The provider named by SMS_PROVIDER. */
export function smsProviderFor(settings: Settings): SmsProvider {
  switch (settings.smsProvider) {
    case 'webhook':
      // Address and key are bound here, once, not read again per message.
      return webhookProvider(settings.smsWebhookUrl, settings.smsWebhookKey)
    case 'outbox':
      // One shared object: database and log come with each send.
      return outboxProvider
  }
}
