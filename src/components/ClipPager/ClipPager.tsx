import {
  createContext,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useRef,
} from 'react';

import { type ClipRecord } from '@/api/clip';
import { ShareView } from '@/components/ShareView/ShareView';
import { type ShareViewHandle } from '@/components/ShareView/types';
import {
  type PageState,
  VerticalPager,
  type VerticalPagerHandle,
  type VerticalPagerProps,
} from '@/components/VerticalPager/VerticalPager';
import { PlayerBudgetProvider, usePlayerBudget } from '@/components/VideoPlayer';

export type { VerticalPagerHandle } from '@/components/VerticalPager/VerticalPager';

/** Where a page stands: its record, its position and whether it may play. */
export interface PagePlace {
  item: ClipRecord;
  index: number;
  active: boolean;
}

interface Props {
  data: readonly ClipRecord[];
  /** Draws one page, usually a ClipPage; its output must follow from its place alone. */
  renderPage: (place: PagePlace) => ReactNode;
  onPageSelected?: (index: number) => void;
  /** The page shown first; read once, when the pager first has clips. */
  initialPage?: number;
  /** The page that may play; the page shown when not given. */
  activeIndex?: number;
  /** Changing it draws every page again. */
  extraData?: unknown;
  /** A layer over the pager: the user cannot page while it is shown. */
  locked?: boolean;
  ref?: Ref<VerticalPagerHandle>;
}

/** The share sheet of the pager a page is in; a page outside a pager has none. */
export const ShareSheetContext = createContext<RefObject<ShareViewHandle | null>>({
  current: null,
});

/**
 * A full-screen pager of clips: one budget of live players for its pages, and one share sheet
 * that every page's share button opens. Nothing but the sheet is drawn while there are no clips.
 */
export function ClipPager({ data, renderPage, ref, ...pager }: Props) {
  const refShareView = useRef<ShareViewHandle>(null);
  const renderPlace = useCallback(
    (item: ClipRecord, index: number, { active }: PageState) => renderPage({ item, index, active }),
    [renderPage],
  );
  return (
    <ShareSheetContext.Provider value={refShareView}>
      {data.length > 0 ? (
        <PlayerBudgetProvider>
          <StartingPager ref={ref} data={data} renderPage={renderPlace} {...pager} />
        </PlayerBudgetProvider>
      ) : null}
      <ShareView ref={refShareView} />
    </ShareSheetContext.Provider>
  );
}

/**
 * The pager of the budget around it. Where the page shown is the page that plays, its clip
 * starts as the user arrives, before the screen has drawn the change.
 */
function StartingPager({ onPageSelected, ...pager }: VerticalPagerProps<ClipRecord>) {
  const budget = usePlayerBudget();
  const controlled = pager.activeIndex !== undefined;
  const handlePageSelected = useCallback(
    (index: number) => {
      if (!controlled) budget.startNow(index);
      onPageSelected?.(index);
    },
    [budget, controlled, onPageSelected],
  );
  return <VerticalPager {...pager} onPageSelected={handlePageSelected} />;
}
