import { type ReactElement, type RefObject } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** A list as the pull needs it: its scrolling element (a DOM node on web). */
export interface Scrollable {
  getScrollableNode(): unknown;
}

export interface PullToRefresh {
  /** The platform's own pull control, where it has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn above the first row where the list brings its own control. */
  header?: ReactElement;
}

export interface PullOptions {
  list: RefObject<Scrollable | null>;
  /** A page is being loaded. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list shows its rows (or its end), not the state of its first load. */
  shown: boolean;
}

/** On a phone the list's native pull control refreshes it and shows the refreshing state. */
export function usePullToRefresh({ refreshing, onRefresh }: PullOptions): PullToRefresh {
  return { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> };
}
