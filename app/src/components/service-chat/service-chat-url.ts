/** The QQ messenger's chat with customer service. */
export function serviceChatUrl(account: string): string {
  return `mqqwpa://im/chat?chat_type=wpa&uin=${encodeURIComponent(account)}`
}
