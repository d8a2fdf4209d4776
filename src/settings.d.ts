export interface Settings {
  /** Base address of the studio's server, without a trailing slash. */
  readonly apiBaseUrl: string;
  /** The studio's WhatsApp number: digits only, country code 62 first. */
  readonly studioWhatsApp: string;
  /** The click-to-chat service's address, without a trailing slash. */
  readonly whatsAppChatUrl: string;
  /** Where the browser build is hosted (an https origin), when the studio hosts one. */
  readonly webUrl: string | undefined;
  /** Whether the tracker and the signed-out admin page show the demo orders. */
  readonly demoContent: boolean;
}

export interface SettingsInput {
  readonly [name: string]: string | undefined;
  readonly EXPO_PUBLIC_API_BASE_URL?: string;
  readonly EXPO_PUBLIC_STUDIO_WHATSAPP?: string;
  readonly EXPO_PUBLIC_WHATSAPP_CHAT_URL?: string;
  readonly EXPO_PUBLIC_WEB_URL?: string;
  readonly EXPO_PUBLIC_DEMO_CONTENT?: string;
}

export const DEFAULT_SETTINGS: Omit<Settings, 'webUrl'>;

export class SettingsError extends Error {
  constructor(setting: string, problem: string);
}

/** Reads the settings, with our defaults for those not given; throws SettingsError on a bad one. */
export function resolveSettings(input: SettingsInput): Settings;
