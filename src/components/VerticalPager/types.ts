import { type ReactNode, type Ref } from 'react';

/** What a page needs to know about its place: whether it may play, whether it is drawn at all. */
export interface PageState {
  active: boolean;
  /** Within two pages of the active (or shown) page; pages further away are a black placeholder. */
  near: boolean;
}

export interface VerticalPagerHandle {
  setPage(index: number): void;
  setPageWithoutAnimation(index: number): void;
}

export interface VerticalPagerProps<T> {
  data: readonly T[];
  /**
   * Draws one page. A page is drawn again only when its item, its state or `extraData`
   * changes, so the output must follow from these arguments alone.
   */
  renderPage: (item: T, index: number, state: PageState) => ReactNode;
  /** Called once for every page the pager settles on, after a swipe or a move by program. */
  onPageSelected?: (index: number) => void;
  keyExtractor?: (item: T, index: number) => string;
  /** The page shown first (0 when not given); it is not reported as a selection. */
  initialPage?: number;
  /** The page that may play; the page shown when not given. */
  activeIndex?: number;
  /** Changing it draws every page again. */
  extraData?: unknown;
  /**
   * While set, a layer over the pager (a dialog, a sheet) holds the wheel and the keys: they do
   * not page (touches already reach the layer only). Moves by program still work.
   */
  locked?: boolean;
  ref?: Ref<VerticalPagerHandle>;
}

/** The direction in which a pager's pages lie. */
export type PagingAxis = 'vertical' | 'horizontal';
