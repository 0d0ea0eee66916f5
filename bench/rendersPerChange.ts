import { createElement, Profiler, type ProfilerOnRenderCallback } from 'react';
import { act } from '@testing-library/react-native';

import { layOutPager, swipePager } from '@test/pager';

type ClipPageModule = typeof import('@/components/ClipPager/ClipPage');

/**
 * The most clip pages one page change may draw: the two whose activity flips, the one that
 * starts loading its clip ahead, the one that gives its view back, and the one that comes into
 * the pager's window. More means pages draw that nothing changed for.
 */
export const MOST_RENDERS_PER_CHANGE = 5;

/** One entry per commit in which a clip page (`page-N`), or anything inside it, rendered. */
const renders: string[] = [];
const onRender: ProfilerOnRenderCallback = (id) => {
  renders.push(id);
};

/**
 * The ClipPage module with every page wrapped in a Profiler, for a bench to mock it with:
 * `jest.mock('@/components/ClipPager/ClipPage', () => jest.requireActual('./rendersPerChange').profiledClipPage())`.
 */
export function profiledClipPage(): ClipPageModule {
  const actual = jest.requireActual<ClipPageModule>('@/components/ClipPager/ClipPage');
  return {
    ...actual,
    ClipPage: (props) =>
      createElement(
        Profiler,
        { id: `page-${props.index}`, onRender },
        createElement(actual.ClipPage, props),
      ),
  };
}

async function settle(page: number, pages: number) {
  await swipePager(page, pages);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
}

/** "page-3 ×2, page-4" */
function byPage(ids: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts].map(([id, n]) => (n > 1 ? `${id} ×${n}` : id)).join(', ') || 'none';
}

/**
 * Lays out the pager shown over `pages` pages, pages in to page 2, then changes the page four
 * times (to 3, 4, 5, back to 4) and counts the renders of clip pages (the Profiler's commits)
 * on each change; prints the worst under `label`.
 */
export async function rendersPerChange(label: string, pages: number): Promise<number> {
  await layOutPager(pages);
  await settle(1, pages);
  await settle(2, pages);
  const counts: number[] = [];
  const seen: string[] = [];
  for (const page of [3, 4, 5, 4]) {
    renders.length = 0;
    await settle(page, pages);
    counts.push(renders.length);
    seen.push(`to ${page}: ${byPage(renders)}`);
  }
  const worst = Math.max(...counts);
  process.stdout.write(`${label}: ${worst}\n`);
  process.stdout.write(`  per change (to 3, 4, 5, back to 4): ${counts.join(', ')}\n`);
  for (const line of seen) process.stdout.write(`  ${line}\n`);
  return worst;
}
