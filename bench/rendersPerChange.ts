import { createElement, Profiler } from 'react';
import { act } from '@testing-library/react-native';

import { layOutPager, swipePager } from '@test/pager';

type ClipPageModule = typeof import('@/components/ClipPager/ClipPage');

/** The clip pages (`page-N`) that committed, themselves or anything inside them. */
const rendered = new Set<string>();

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
        { id: `page-${props.index}`, onRender: (id: string) => rendered.add(id) },
        createElement(actual.ClipPage, props),
      ),
  };
}

async function settle(page: number, pages: number) {
  await swipePager(page, pages);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
}

/**
 * Lays out the pager shown over `pages` pages, pages in to page 2, then changes the page four
 * times (to 3, 4, 5, back to 4) and counts the clip pages that rendered on each change; prints
 * the worst under `label`.
 */
export async function rendersPerChange(label: string, pages: number): Promise<number> {
  await layOutPager(pages);
  await settle(1, pages);
  await settle(2, pages);
  const counts: number[] = [];
  for (const page of [3, 4, 5, 4]) {
    rendered.clear();
    await settle(page, pages);
    counts.push(rendered.size);
  }
  const worst = Math.max(...counts);
  process.stdout.write(`${label}: ${worst}\n`);
  process.stdout.write(`  per change (to 3, 4, 5, back to 4): ${counts.join(', ')}\n`);
  return worst;
}
