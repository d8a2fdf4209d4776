import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

/** Groups whose items are one Tab stop, moved through with the arrow keys. */
const GROUPS = {
  tablist: { item: 'tab', keys: ['ArrowLeft', 'ArrowRight'], selects: true },
  // Picking a chip acts at once (a load, a saved step), so arrows only move; Space picks.
  radiogroup: {
    item: 'radio',
    keys: ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'],
    selects: false,
  },
  menu: { item: 'menuitem', keys: ['ArrowUp', 'ArrowDown'], selects: false },
} as const;

type GroupRole = keyof typeof GROUPS;

const GROUP_SELECTOR = Object.keys(GROUPS)
  .map((role) => `[role="${role}"]`)
  .join(',');

const BACKWARD = new Set(['ArrowLeft', 'ArrowUp']);

// Controls the browser's own Space press does not reach: it acts only on buttons.
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch', 'menuitem', 'combobox', 'link']);

/**
 * Keyboard use on the web: Space acts on every control as Enter does, and each tab bar, radio
 * group and menu is one Tab stop whose items the arrow keys (and Home, End) move through.
 */
export function useKeyboardSupport(): void {
  // Before the first frame: the app's first drawing commits together with this hook, and the
  // groups must be single stops when they first show.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    let frame: number | null = null;
    const sweep = () => document.querySelectorAll<HTMLElement>(GROUP_SELECTOR).forEach(keepOneStop);
    const schedule = () => {
      if (frame === null) {
        frame = requestAnimationFrame(() => {
          frame = null;
          sweep();
        });
      }
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-checked'],
    });
    sweep();
    document.addEventListener('keydown', onKeyDown);
    return () => {
      observer.disconnect();
      document.removeEventListener('keydown', onKeyDown);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const role = target.getAttribute('role') ?? '';
  if (event.key === ' ' && SPACE_ROLES.has(role)) {
    event.preventDefault();
    target.click();
    return;
  }
  const group = target.closest<HTMLElement>(GROUP_SELECTOR);
  if (group === null) return;
  const kind = GROUPS[group.getAttribute('role') as GroupRole];
  if (role !== kind.item) return;
  const items = itemsOf(group);
  const at = items.indexOf(target);
  if (at < 0) return;
  let next: number;
  if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = items.length - 1;
  else if ((kind.keys as readonly string[]).includes(event.key)) {
    const step = BACKWARD.has(event.key) ? -1 : 1;
    next = (at + step + items.length) % items.length;
  } else return;
  event.preventDefault();
  const item = items[next];
  if (item === undefined) return;
  for (const other of items) other.tabIndex = other === item ? 0 : -1;
  item.focus();
  if (kind.selects) item.click();
}

/** The group's own items (not those of a group inside it) that can be used. */
function itemsOf(group: HTMLElement): HTMLElement[] {
  const kind = GROUPS[group.getAttribute('role') as GroupRole];
  return Array.from(group.querySelectorAll<HTMLElement>(`[role="${kind.item}"]`)).filter(
    (item) =>
      item.closest(GROUP_SELECTOR) === group && item.getAttribute('aria-disabled') !== 'true',
  );
}

/** The chosen item is the group's Tab stop; with none chosen, the one last focused or the first. */
function keepOneStop(group: HTMLElement): void {
  const items = itemsOf(group);
  if (items.length === 0) return;
  const stop =
    items.find(
      (item) =>
        item.getAttribute('aria-selected') === 'true' ||
        item.getAttribute('aria-checked') === 'true',
    ) ??
    items.find((item) => item === document.activeElement) ??
    items[0];
  for (const item of items) {
    const wanted = item === stop ? 0 : -1;
    if (item.tabIndex !== wanted) item.tabIndex = wanted;
  }
}
