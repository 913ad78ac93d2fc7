// What the details page reads from its address and the addresses it opens.
export const DETAILS_ROUTE = 'pages/details/details'

export interface DetailsRecord {
  /** the goods id, despite its name */
  orderId?: number | string
  /** set by the login page when it reopens this page; not read */
  path?: string
}

/** The `data` record; a missing or malformed one reads as empty, so the page shows no goods. */
export function detailsRecord(data: string | undefined): DetailsRecord {
  try {
    const record: unknown = JSON.parse(data ?? '')
    return record && typeof record === 'object' ? (record as DetailsRecord) : {}
  } catch {
    return {}
  }
}

/** The QQ messenger's chat with customer service. */
export function serviceChatUrl(account: string): string {
  return `mqqwpa://im/chat?chat_type=wpa&uin=${encodeURIComponent(account)}`
}
