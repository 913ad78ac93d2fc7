// The "wxpay" provider of a browser: the test payment sheet, settling through the embedded shop's sandbox.
import { createApp } from 'vue'
import type { PaymentResult } from './payment'
import { pageOrigin } from './system'
import TestPaySheet from './TestPaySheet.vue'

// the sandbox is the embedded shop's, on the page's own origin
const SHOP_API = '/api'

export function payOnTestSheet(orderInfo: Record<string, unknown>): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp(TestPaySheet, {
      orderInfo,
      apiUrl: pageOrigin() + SHOP_API,
      onDone: (result: PaymentResult) => {
        // after the sheet has slid away
        setTimeout(() => {
          sheet.unmount()
          host.remove()
        }, 300)
        resolve(result)
      },
    })
    sheet.mount(host)
  })
}
