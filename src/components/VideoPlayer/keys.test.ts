/*
 * Checks which action keyAction gives for a key, from the key's modifiers and from the element
 * that has the focus. The targets are plain objects with the few members the mapping reads, linked
 * by parentElement, so no DOM is needed.
 */
import { keyAction, type KeyPress, type KeyTarget } from './keys';

/** A DOM element as the mapping sees it, inside `parent`. */
function el(tagName: string, attrs: Record<string, string> = {}, parent?: KeyTarget): KeyTarget {
  // Editability passes down from the parent as it does in a real DOM, so a span inside an editable
  // div counts as editable.
  return {
    tagName: tagName.toUpperCase(),
    isContentEditable: attrs.contenteditable === 'true' || parent?.isContentEditable === true,
    getAttribute: (name) => attrs[name] ?? null,
    parentElement: parent ?? null,
  };
}

const body = el('body');
const clip = el('div', {}, el('div', {}, body));
const dialog = el('div', { 'aria-modal': 'true', role: 'dialog' }, body);

describe('the keys of the clip in play', () => {
  // Holding an arrow repeats the seek, whereas a held Space gives no action, as it would flip the
  // pause again and again.
  it.each<[string, Partial<KeyPress>, ReturnType<typeof keyAction>]>([
    ['Space', { key: ' ' }, 'togglePause'],
    ['K', { key: 'k' }, 'togglePause'],
    ['K with Caps Lock', { key: 'K' }, 'togglePause'],
    ['M', { key: 'm' }, 'toggleMute'],
    ['←', { key: 'ArrowLeft' }, 'back'],
    ['→ held down', { key: 'ArrowRight', repeat: true }, 'forward'],
    ['F', { key: 'f' }, 'fullscreen'],
    ['Space held down', { key: ' ', repeat: true }, null],
    ['another key', { key: 'j' }, null],
    ['Enter', { key: 'Enter' }, null],
    ['Ctrl+F (the browser’s find)', { key: 'f', ctrlKey: true }, null],
    ['⌘K', { key: 'k', metaKey: true }, null],
    ['Alt+←', { key: 'ArrowLeft', altKey: true }, null],
    ['a key another handler took', { key: ' ', defaultPrevented: true }, null],
  ])('%s on the page', (_case, press, action) => {
    // `press` is spread last, so a row overrides only what it names.
    expect(keyAction({ key: '', target: clip, ...press })).toBe(action);
  });

  it.each<[string, KeyTarget]>([
    ['a text field', el('input', { type: 'text' }, body)],
    ['a text area', el('textarea', {}, body)],
    ['a select', el('select', {}, body)],
    ['an editable text', el('span', {}, el('div', { contenteditable: 'true' }, body))],
    ['a button of a dialog', el('div', { role: 'button' }, el('div', {}, dialog))],
  ])('does nothing while %s has the focus', (_case, target) => {
    // Each key that has an action in the table above is tried, so none slips past the focus check.
    for (const key of [' ', 'k', 'm', 'f', 'ArrowLeft', 'ArrowRight']) {
      expect(keyAction({ key, target })).toBeNull();
    }
  });

  it('leaves Space to a focused button and the arrows to a focused slider, and acts on the rest', () => {
    const button = el('div', { role: 'button' }, clip);
    const slider = el('div', { role: 'slider' }, clip);
    // Space presses a focused button by itself, so acting on it too would do two things at once; K
    // and the arrows mean nothing to a button.
    expect([' ', 'k', 'ArrowLeft'].map((key) => keyAction({ key, target: button }))).toEqual([
      null,
      'togglePause',
      'back',
    ]);
    expect(keyAction({ key: ' ', target: el('button', {}, clip) })).toBeNull();
    expect(['ArrowRight', ' '].map((key) => keyAction({ key, target: slider }))).toEqual([
      null,
      'togglePause',
    ]);
  });

  it('acts when nothing has the focus (the key goes to the document)', () => {
    expect(keyAction({ key: 'k', target: null })).toBe('togglePause');
    expect(keyAction({ key: 'm', target: body })).toBe('toggleMute');
  });
});
