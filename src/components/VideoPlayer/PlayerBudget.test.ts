/*
 * Drives the budget without rendering: claims and settles move its window of pages, and a shared
 * log records the order in which attached controls are called.
 */
import { type LiveControl, PlayerBudget } from './PlayerBudget';

function control(log: string[], page: number): LiveControl {
  return { play: () => log.push(`play ${page}`), pause: () => log.push(`pause ${page}`) };
}

describe('the live views of a pager', () => {
  it('moves the neighbours only once the active clip plays, and at once on a jump', () => {
    // Passing true for the neighbours keeps the save-data default out of the result.
    const budget = new PlayerBudget(3, true);
    const held = () => [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((i) => budget.holds(i));
    budget.claim(0);
    // Before any clip has played: the recent pages only.
    expect(held()).toEqual([0]);
    budget.settle(0);
    expect(held()).toEqual([0, 1]);
    budget.claim(1);
    // Page 1 is one step from anchor 0, so the window waits for its settle.
    expect(held()).toEqual([0, 1]);
    budget.settle(1);
    expect(held()).toEqual([0, 1, 2]);
    // The episode sheet jumps far: the views move with the new page, never four at once.
    budget.claim(8);
    // Page 8 is seven steps from anchor 1, so the claim itself moves the anchor.
    expect(held()).toEqual([7, 8, 9]);
  });

  it('ignores a settle of a page that is no longer the active one', () => {
    const budget = new PlayerBudget(3, true);
    budget.claim(0);
    budget.settle(0);
    budget.claim(1);
    budget.settle(0);
    expect([0, 1, 2].map((i) => budget.holds(i))).toEqual([true, true, false]);
  });

  it('starts the page the user moves to and stops the others, if it holds a view', () => {
    const budget = new PlayerBudget(3, true);
    const log: string[] = [];
    const detach = [0, 1, 2].map((i) => budget.attach(i, control(log, i)));
    budget.startNow(1);
    expect(log).toEqual(['pause 0', 'pause 2', 'play 1']);

    // Emptied in place, because the controls hold this same array.
    log.length = 0;
    detach[2]();
    budget.startNow(2);
    budget.startNow(5);
    expect(log).toEqual([]);
  });
});
