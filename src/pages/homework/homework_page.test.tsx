import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { HomeworkPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import {
  renderAppFrame,
  resetAppFrame,
  sampleUser,
  settle,
  until,
  type AppFrame,
} from '../../test/app_frame';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';

let app: AppFrame;
let server: ServerApp;

/** The local server, with the homework's character told as locked when `locked` is set. */
function serve(locked: boolean): void {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const reply = await server.request(url, init);
    if (!locked || !url.endsWith('velto/getHomework')) return reply;
    const body = (await reply.json()) as { data: Record<string, unknown> };
    body.data.isUnlocked = false;
    return Response.json(body);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  server = createServerApp();
  resetHttpForTest();
  Toast.resetForTest();
});

afterEach(() => {
  resetAppFrame();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the homework page's character button", () => {
  it.each([
    ['an unlocked character opens its page', false, '学习口', 'wordLearn'],
    ['a locked character does nothing', true, '这个字还没有解锁', 'homework'],
  ])('%s', async (_, locked, label, top) => {
    serve(locked);
    app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'tab' });
    act(
      () =>
        void VXNavigator.push('homework', {
          arguments: HomeworkPageArguments.arguments(422, 9003),
        }),
    );
    await until(() => screen.queryByRole('button', { name: label }) !== null);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    await settle();
    expect(app.routeNames().at(-1)).toBe(top);
  });
});
