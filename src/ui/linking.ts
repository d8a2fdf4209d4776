import {
  CommonActions,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { WEB_URL } from '../config';
import { encoded, FAILED } from '../data/services/http_core';
import type { OwnerPageName, RootStackParamList } from './navigation';
import { OWNER_PAGES } from './screens/owner/owner_pages';

/** The app's own link scheme (app.config.ts `scheme`). */
export const APP_SCHEME = 'solvarine';

const TRACKER_PATH = /^\/*lacak(?:\/([^?#]*))?(?:[?#].*)?$/;

/**
 * The order code a `lacak/{code}` path names: the rest of the path decoded and trimmed, as if
 * typed into the tracker's field. A part that does not decode is kept as it came, so it is
 * looked up, not found, and shown as such. Undefined for any other path.
 */
export function trackerCodeOfPath(path: string): string | undefined {
  const match = TRACKER_PATH.exec(path);
  if (match === null) return undefined;
  const raw = match[1] ?? '';
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    text = raw;
  }
  return text.trim();
}

/**
 * The path the address shows for a code: the code as one path segment. Undefined for a code
 * that no address can carry (a lone surrogate, which a server's answer may hold).
 */
export function trackerPath(code: string): string | undefined {
  const segment = encoded(code);
  return segment === FAILED ? undefined : `/lacak/${segment}`;
}

/**
 * Where links to an order are made: the browser build the studio hosts; without one, in the
 * browser, the page's own origin (any browser opens it, unlike the app's scheme). Undefined on
 * the phones without a hosted build.
 */
export function linkOrigin(): string | undefined {
  if (WEB_URL !== undefined) return WEB_URL;
  if (Platform.OS !== 'web' || typeof location === 'undefined') return undefined;
  return /^https?:\/\//.test(location.origin) ? location.origin : undefined;
}

/**
 * The link to an order: on the browser build (`linkOrigin`), else the app's own. Undefined for
 * a code that no address can carry.
 */
export function trackerLink(
  code: string,
  webUrl: string | undefined = linkOrigin(),
): string | undefined {
  const path = trackerPath(code);
  if (path === undefined) return undefined;
  // The app's own link is its scheme before the same path: solvarine://lacak/{code}.
  return webUrl === undefined ? `${APP_SCHEME}:/${path}` : `${webUrl}${path}`;
}

/** The address Expo gives the app's root (exp://... in Expo Go); none without a manifest. */
function expoPrefixes(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    return [];
  }
}

const OWNER_PAGE_NAMES: ReadonlySet<string> = new Set(OWNER_PAGES.map((entry) => entry.page));

/** The owner's pages' addresses (`/admin/akun-kru`), by page. */
const OWNER_PATHS = Object.fromEntries(OWNER_PAGES.map((entry) => [entry.page, entry.path])) as {
  [Page in OwnerPageName]: string;
};

/**
 * Paths of the app: `/` the tab shell, `/lacak/{code}` the shell with a code for the tracker,
 * `/admin` the crew's page (an address of its own, so the browser's back closes it), and the
 * owner's pages under it. A tracker link never reaches anything but the shell's hand-over.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // The web build reads the page's address; these are for the phone apps.
  prefixes: [...new Set([...expoPrefixes(), `${APP_SCHEME}://`, ...(WEB_URL ? [WEB_URL] : [])])],
  // Opened at /admin, the tabs still lie under it, so its back arrow and the browser's Back
  // lead home.
  config: { initialRouteName: 'Main', screens: { Main: '', Admin: 'admin', ...OWNER_PATHS } },
  getStateFromPath(path, options) {
    const code = trackerCodeOfPath(path);
    if (code !== undefined) return { routes: [{ name: 'Main', params: { code } }] };
    const state = getStateFromPath(path, options);
    // An owner's page opened by its address has the admin page under it, as when pushed.
    const routes = state?.routes ?? [];
    const top = routes[routes.length - 1];
    if (state === undefined || top === undefined || !OWNER_PAGE_NAMES.has(top.name)) return state;
    if (routes.some((route) => route.name === 'Admin')) return state;
    const under = routes.slice(0, -1);
    return { ...state, index: under.length + 1, routes: [...under, { name: 'Admin' }, top] };
  },
  getPathFromState(state, options) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (route?.name !== 'Main') return getPathFromState(state, options);
    const code = (route.params as RootStackParamList['Main'])?.code;
    return (code === undefined ? undefined : trackerPath(code)) ?? '/';
  },
  getActionFromState(state, options) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    // A link arriving over the admin page goes back to the shell rather than stacking another.
    if (route?.name === 'Main') {
      return CommonActions.navigate('Main', route.params, { pop: true });
    }
    return getActionFromState(state, options);
  },
};
