/*
 * Checks how controller modules are joined into one route map and how a route is looked up in it.
 * Most cases build small tables from a stub handler; the last asks findHandler, which reads the
 * real controllers' table, built when routes.ts loads.
 */
import type { Controller } from './api';
import { findHandler, routeTable } from './routes';

const answer: Controller[string] = () => ({ status: 1 });

describe('the route table', () => {
  it('joins the modules of one controller', () => {
    const table = routeTable({ ApiMy: [{ userinfo: answer }, { moneylog: answer }] });
    expect([...table.keys()]).toEqual(['ApiMy/userinfo', 'ApiMy/moneylog']);
  });

  it('refuses two modules of one controller that name the same action', () => {
    expect(() => routeTable({ ApiMy: [{ userinfo: answer }, { userinfo: answer }] })).toThrow(
      'Two handlers for the route ApiMy/userinfo',
    );
  });

  it('lets two controllers each have an action of the same name', () => {
    const table = routeTable({ ApiAd: [{ index: answer }], ApiSign: [{ index: answer }] });
    expect(table.size).toBe(2);
  });

  // toString is inherited by plain objects, but the Map holds only own entries, so it finds
  // nothing.
  it.each([
    ['/ApiMy/moneylog', true],
    ['ApiMy/moneylog', true],
    ['/ApiIndex/appwxauth', true],
    ['/ApiMy/', false],
    ['/ApiMy/toString', false],
  ])('finds the handler of %j: %s', (route, found) => {
    expect(findHandler(route) !== undefined).toBe(found);
  });
});
