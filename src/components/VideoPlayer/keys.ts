/** What a key does to the clip in play. */
export type PlayerKeyAction = 'togglePause' | 'toggleMute' | 'back' | 'forward' | 'fullscreen';

/** How far ← and → move the clip, in seconds. */
export const KEY_SEEK_SECONDS = 5;

/** What the mapping needs of a DOM element: enough to tell where the focus is. */
export interface KeyTarget {
  tagName?: string;
  isContentEditable?: boolean;
  getAttribute?(name: string): string | null;
  parentElement?: KeyTarget | null;
}

/** What the mapping needs of a keydown event. */
export interface KeyPress {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  defaultPrevented?: boolean;
  target?: KeyTarget | EventTarget | null;
}

const ACTIONS: Record<string, PlayerKeyAction> = {
  ' ': 'togglePause',
  k: 'togglePause',
  m: 'toggleMute',
  ArrowLeft: 'back',
  ArrowRight: 'forward',
  f: 'fullscreen',
};

// Keys that a focused control answers itself: Space presses a button, arrows move a slider.
const BUTTON_ROLES = ['button', 'link', 'menuitem', 'tab', 'checkbox', 'radio', 'switch'];
const ARROW_ROLES = ['slider', 'tab', 'radio', 'listbox', 'option', 'menuitem'];

function elementOf(target: KeyPress['target']): KeyTarget | undefined {
  return typeof target === 'object' && target !== null && 'tagName' in target
    ? (target as KeyTarget)
    : undefined;
}

function ancestors(el: KeyTarget | undefined): KeyTarget[] {
  const chain: KeyTarget[] = [];
  for (let at = el; at && chain.length < 100; at = at.parentElement ?? undefined) chain.push(at);
  return chain;
}

const tag = (el: KeyTarget) => el.tagName?.toLowerCase() ?? '';
const attr = (el: KeyTarget, name: string) => el.getAttribute?.(name) ?? null;

/** Typing goes to the field: no key of the player acts while one has the focus. */
function isEditable(el: KeyTarget): boolean {
  return (
    ['input', 'textarea', 'select'].includes(tag(el)) ||
    el.isContentEditable === true ||
    attr(el, 'role') === 'textbox'
  );
}

/**
 * The player's action for a key pressed on the page, or null when the key is not the player's
 * to answer: it carries a modifier (the browser's own shortcuts), the focus is in a form field
 * or in a dialog over the clip, or the focused control answers that key itself.
 */
export function keyAction(press: KeyPress): PlayerKeyAction | null {
  if (press.defaultPrevented || press.altKey || press.ctrlKey || press.metaKey) return null;
  const action = ACTIONS[press.key.length === 1 ? press.key.toLowerCase() : press.key];
  if (!action) return null;
  // Held down, only the arrows go on: a held Space would flicker between play and pause.
  if (press.repeat && action !== 'back' && action !== 'forward') return null;
  const focused = elementOf(press.target);
  const chain = ancestors(focused);
  if (chain.some((el) => isEditable(el) || attr(el, 'aria-modal') === 'true')) return null;
  const role = focused ? attr(focused, 'role') : null;
  const isButton = focused !== undefined && (tag(focused) === 'button' || tag(focused) === 'a');
  if (press.key === ' ' && (isButton || BUTTON_ROLES.includes(role ?? ''))) return null;
  if ((action === 'back' || action === 'forward') && ARROW_ROLES.includes(role ?? '')) return null;
  return action;
}
