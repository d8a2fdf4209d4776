import { resolveSettings } from './settings';

// Each variable is named in full so the bundler inlines its build-time value; nothing is read
// at run time. app.config.ts has already refused a malformed value before the build began.
const settings = resolveSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_STUDIO_WHATSAPP: process.env.EXPO_PUBLIC_STUDIO_WHATSAPP,
  EXPO_PUBLIC_WHATSAPP_CHAT_URL: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL,
  EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL,
  EXPO_PUBLIC_DEMO_CONTENT: process.env.EXPO_PUBLIC_DEMO_CONTENT,
});

export const API_BASE_URL = settings.apiBaseUrl;
export const STUDIO_WHATSAPP = settings.studioWhatsApp;
export const WHATSAPP_CHAT_URL = settings.whatsAppChatUrl;
/** Where the browser build is hosted, if the studio hosts one; links to an order point there. */
export const WEB_URL = settings.webUrl;
/**
 * Whether the demo orders are shown: the tracker's demo order and chips, the signed-out admin
 * page's orders, figures and agenda. Off in a studio's own build; the built-in catalogue stays.
 */
export const DEMO_CONTENT = settings.demoContent;
