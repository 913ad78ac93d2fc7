// The payment service: providers by name and payment requests. A phone shell registers the real WeChat Pay;
// the browser registers its own test provider.
export interface PaymentRequest {
  provider: string
  /** The server-made parameters of the payment; an order text for some providers. */
  orderInfo: Record<string, unknown> | string
}

export type PaymentResult = { ok: true } | { ok: false; errMsg: string; cancelled?: boolean }

export type PaymentHandler = (orderInfo: PaymentRequest['orderInfo']) => Promise<PaymentResult>

const providers = new Map<string, PaymentHandler>()

export function registerPaymentProvider(name: string, handler: PaymentHandler): void {
  providers.set(name, handler)
}

export function getPaymentProviders(): Promise<string[]> {
  return Promise.resolve([...providers.keys()])
}

export async function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  const handler = providers.get(request.provider)
  if (!handler) return { ok: false, errMsg: `requestPayment:fail provider ${request.provider} not found` }
  try {
    return await handler(request.orderInfo)
  } catch (error) {
    return { ok: false, errMsg: String(error) }
  }
}

export function clearPaymentProviders(): void {
  providers.clear()
}

// A browser has no WeChat Pay of its own: the test sheet stands in until a phone shell registers the real one.
registerPaymentProvider('wxpay', async (orderInfo) => {
  if (typeof orderInfo === 'string') return { ok: false, errMsg: 'requestPayment:fail orderInfo' }
  const { payOnTestSheet } = await import('./test-wxpay')
  return payOnTestSheet(orderInfo)
})
