import fs from 'node:fs';
import path from 'node:path';

// The inline script of the web page (public/index.html), run against a small stand-in of a
// browser page: what it fetches, the elements it adds, and its event listeners.

const PAGE = fs.readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');
const SCRIPT = /<script data-api="">([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

export const PAGE_ORIGIN = 'http://127.0.0.1:8080';

type Listener = (event: { target: unknown }) => void;

/** An element as the script uses it. */
export class FakeElement {
  style: { cssText?: string } = {};
  attributes: Record<string, string> = {};
  children: FakeElement[] = [];
  removed = false;
  playing = false;
  src = '';
  poster = '';
  muted = false;
  currentTime = 0;
  constructor(readonly tagName: string) {}
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  appendChild(child: FakeElement) {
    this.children.push(child);
  }
  remove() {
    this.removed = true;
  }
  play() {
    this.playing = true;
    return Promise.resolve();
  }
  pause() {
    this.playing = false;
  }
  load() {}
}

export interface OpenedPage {
  /** The addresses the page fetched, in order. */
  fetched: string[];
  /** What the page added to its body. */
  added: FakeElement[];
  /** Raises an event on the document, from `target`. */
  dispatch(type: string, target: unknown): void;
  /** Lets the page's pending replies and their handlers run. */
  settle(): Promise<void>;
  /** Runs the page's timers as if their time had come. */
  runTimers(): void;
}

export interface PageOptions {
  pathname?: string;
  stored?: Record<string, string>;
  /** What the page's fetch answers; a rejection stands for a transport failure. */
  answer?: () => Promise<{ status: number; text: () => Promise<string> }>;
  /** The feed reply's body, when `answer` is not given. */
  feed?: unknown;
}

/** Opens the page at `pathname` with the storage given, as a browser would run its script. */
export function openPage({
  pathname = '/',
  stored = { guide_seen: '1' },
  answer,
  feed = { status: 1, videoList: [] },
}: PageOptions = {}): OpenedPage {
  const fetched: string[] = [];
  const added: FakeElement[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const timers: (() => void)[] = [];
  const fetchFake = (url: string) => {
    fetched.push(url);
    return answer
      ? answer()
      : Promise.resolve({ status: 200, text: async () => JSON.stringify(feed) });
  };
  const document = {
    currentScript: { getAttribute: () => '' },
    createElement: (tag: string) => new FakeElement(tag.toUpperCase()),
    body: { appendChild: (el: FakeElement) => added.push(el) },
    addEventListener: (type: string, fn: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
    },
    removeEventListener: (type: string, fn: Listener) => listeners.get(type)?.delete(fn),
  };
  new Function('window', 'location', 'localStorage', 'document', 'fetch', 'setTimeout', SCRIPT)(
    globalThis,
    { pathname, origin: PAGE_ORIGIN },
    { getItem: (key: string) => stored[key] ?? null },
    document,
    fetchFake,
    (fn: () => void) => timers.push(fn),
  );
  return {
    fetched,
    added,
    dispatch: (type, target) => {
      for (const fn of [...(listeners.get(type) ?? [])]) fn({ target });
    },
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
    runTimers: () => timers.splice(0).forEach((fn) => fn()),
  };
}

/** Forgets what the page handed to the app. */
export function closePage() {
  const holder = globalThis as Record<string, unknown>;
  delete holder.__qelvanoFirstFeed;
  delete holder.__qelvanoFirstClip;
}
