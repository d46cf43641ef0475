/*
 * Tests the route table: which names a signed-out user may open, how names are matched, and which
 * argument values the rows accept. The last two tests reset the module registry and import the
 * table afresh, because record classes become known to it through shared module state, which the
 * imports at the top have already filled for the first copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOpenRoute, routeRow, routeTable, type RouteName, type RouteRequest } from './routes';
import { WordLearnPageArguments } from './route_arguments';
import type * as RoutesModule from './routes';
import type * as RouteArgumentsModule from './route_arguments';

describe('route table', () => {
  it('opens exactly the sign-in, settings and help routes to a signed-out user', () => {
    // Both sides are sorted, so the table's order is free, but opening or closing a route to
    // signed-out users must be repeated in this list.
    const open = Object.keys(routeTable).filter(isOpenRoute);
    expect(open.sort()).toEqual(
      [
        'splash', 'tab', 'login', 'register', 'setting', 'about', 'page2', 'webview',
        'mobileLogin', 'proxy', 'dev', 'qrLogin', 'bindWechat', 'feedback',
      ].sort(), // prettier-ignore
    );
    expect(isOpenRoute('Setting')).toBe(false);
    expect(isOpenRoute('nowhere')).toBe(false);
  });

  it('matches names exactly and never by what every object inherits', () => {
    // A plain `routeTable[name]` would find the inherited function for 'constructor' or
    // 'toString'; the own-property check in `routeRow` keeps these out.
    for (const name of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'Tab', ' tab']) {
      expect(routeRow(name)).toBeUndefined();
    }
    expect(routeRow('parental-gates')).toBeDefined();
    expect(routeRow('UnsubscribeAccountPage')).toBeDefined();
  });

  it('lets the type checker refuse a wrong argument or an unknown name', () => {
    // The shape of `VXNavigator.push`; nothing is pushed.
    const asked: string[] = [];
    // `N` is inferred from the name, and that fixes the type `o.arguments` may have.
    const push = <N extends RouteName>(name: N, o: RouteRequest<N> = {}): void => {
      asked.push(`${name} ${typeof o.arguments}`);
    };
    push('wareUnitList', { arguments: 503 });
    push('wordLearn', { arguments: new WordLearnPageArguments(null, 1, 2, true) });
    push('addressEdit');
    // @ts-expect-error the lesson list takes a course id, not its text
    push('unitList', { arguments: '503' });
    // @ts-expect-error the tab shell takes no argument
    push('tab', { arguments: 1 });
    // @ts-expect-error the completion page takes a flag
    push('wareCompletion', { arguments: 1 });
    // @ts-expect-error no route of that name
    push('nowhere');
    // Three accepted calls and four refused ones: types are gone at run time, so all seven run.
    expect(asked).toHaveLength(7);
  });

  it('checks argument records once their module has run, and refuses every value before', async () => {
    vi.resetModules();
    const table: typeof RoutesModule = await import('./routes');
    const accepts = (name: string, v: unknown): boolean =>
      table.routeRow(name)?.accepts?.(v) ?? false;
    // The fresh table knows no record class yet, so even a real record is refused.
    expect(accepts('wordLearn', new WordLearnPageArguments(null, 1, 2, true))).toBe(false);
    expect(accepts('reading', {})).toBe(false);
    const records: typeof RouteArgumentsModule = await import('./route_arguments');
    // The record must come from the re-imported module: `instanceof` compares class identity, and
    // the class imported at the top belongs to the earlier copy.
    expect(accepts('wordLearn', new records.WordLearnPageArguments(null, 1, 2, true))).toBe(true);
    expect(accepts('reading', new records.ReadingPageArguments(1, 2))).toBe(true);
    expect(accepts('reading', new records.WordLearnPageArguments(null, 1, 2, true))).toBe(false);
  });

  it("checks the later pages' records once their table has run", async () => {
    vi.resetModules();
    const table: typeof RoutesModule = await import('./routes');
    const { UserAddressBean } = await import('../models/mall/user_address_bean');
    const accepts = (name: string, v: unknown): boolean =>
      table.routeRow(name)?.accepts?.(v) ?? false;
    expect(accepts('addressEdit', new UserAddressBean())).toBe(false);
    await import('./route_pages');
    expect(accepts('addressEdit', new UserAddressBean())).toBe(true);
    expect(accepts('addressList', {})).toBe(false);
    // The value is an array, so it is the item's class that fails: this row wants
    // `UserEnterWorklist` items.
    expect(accepts('sampleReels', [new UserAddressBean()])).toBe(false);
  });
});
