// Settings fixed at build (VITE_ variables); each default serves the embedded shop on the page's own origin.
import { pageOrigin } from '@/platform/system'
import { SHOP_PATHS } from './server-paths'

const env = import.meta.env
const origin = pageOrigin()

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

export const settings = {
  baseurl: setting(env.VITE_BASEURL, `${origin}${SHOP_PATHS.api}`),
  contentBaseUrl: setting(env.VITE_CONTENT_BASE_URL, `${origin}${SHOP_PATHS.content}`),
  previewBaseUrl: setting(env.VITE_PREVIEW_BASE_URL, `${origin}/preview/`),
  glyphFontUrl: setting(env.VITE_GLYPH_FONT_URL, `${origin}/preview/glyphs/corvalo-glyphs.ttf`),
  serviceChatAccount: setting(env.VITE_SERVICE_CHAT_ACCOUNT, '800000000'),
  footerRights: setting(env.VITE_FOOTER_RIGHTS, '© 2026 Corvalo 版权所有'),
  footerCompany: setting(env.VITE_FOOTER_COMPANY, 'Corvalo 皮具工坊'),
  /** the shop's own name in its texts: "Corvalo自营", "欢迎来到Corvalo商城" */
  shopName: setting(env.VITE_SHOP_NAME, 'Corvalo'),
}

/** For the controls whose colour is a prop: the theme's amber, set once in styles/. */
export const THEME_COLOR = 'var(--van-primary-color)'
