/*
 * Runs the homework page inside a whole app frame against an in-process server, on fake timers. A
 * test first patches the homework reply, then opens the page through the navigator, acts on it and
 * looks at the routes, texts, toasts or files that result. The patch must come before the page
 * opens, because the page loads its homework on opening. The frame and the server are shared
 * variables, with a fresh server for each test.
 */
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
import { FAKE_DOCUMENTS, FAKE_JPEG } from '../../test/fake_media';
import { COSClient } from '../../utils/cos_client';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { PermissionCheck } from '../../utils/permission_chcek';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';

/**
 * Assigned by openHomework, so it can be used only after that call; the server is already there
 * from beforeEach.
 */
let app: AppFrame;
let server: ServerApp;

/** The local server, with these fields of the homework's reply changed. */
function serve(change: Record<string, unknown>): void {
  // Each request still goes to the real handler, and only the homework reply is rewritten on its
  // way back.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const reply = await server.request(url, init);
    // Other replies are returned before their body is touched, since a response body can be read
    // only once.
    if (!url.endsWith('velto/getHomework')) return reply;
    const body = (await reply.json()) as { data: Record<string, unknown> };
    // A shallow merge: a named field is replaced whole, the rest stays as the server sent it, and
    // an empty change alters nothing.
    Object.assign(body.data, change);
    return Response.json(body);
  });
}

async function openHomework(): Promise<void> {
  // The app starts on the tab route, so the homework lies on top of another page as it does in
  // use.
  app = renderAppFrame({ user: sampleUser(server, 1), initialRoute: 'tab' });
  act(
    () =>
      void VXNavigator.push('homework', {
        arguments: HomeworkPageArguments.arguments(422, 9003),
      }),
  );
  // The character button is drawn only once the controller is idle with a homework, so its
  // presence marks the end of the load. The pattern takes both labels because locked and unlocked
  // works are opened through here.
  await until(() => screen.queryByRole('button', { name: /学习口|这个字还没有解锁/ }) !== null);
}

beforeEach(() => {
  // The fake clock goes in first, so that timers started by the steps below run on it.
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  server = createServerApp();
  resetHttpForTest();
  Toast.resetForTest();
});

afterEach(() => {
  // The camera tests switch this static field to the tablet; left that way, it would carry over
  // into the next test.
  PlatformUtils.platformType = PlatformType.APP;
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
    // The unlocked row needs no change, as the sample homework is already unlocked.
    serve(locked ? { isUnlocked: false } : {});
    await openHomework();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    await settle();
    // The last route name is the page on top: a locked character must leave it at the homework.
    expect(app.routeNames().at(-1)).toBe(top);
  });
});

describe('a work waiting for review that may still be replaced', () => {
  // The fields that together make the work replaceable. The test of another child's work spreads
  // them and changes only the owner, so the owner alone explains the different result.
  const waiting = { isReviewed: 0, needReview: true, status: 0, canEdit: true };

  it('offers 点击重传 on the child’s own work', async () => {
    serve(waiting);
    await openHomework();
    expect(screen.getByText('点击重传')).toBeTruthy();
  });

  it('is only shown when it is another child’s, whatever its record says', async () => {
    serve({ ...waiting, customerId: 987654 });
    await openHomework();
    // The query form returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('点击重传')).toBeNull();
  });

  describe('with the tablet’s camera', () => {
    const PHOTO = `${FAKE_DOCUMENTS}/Pictures/work_upload/1766800000000.jpg`;
    let toasts: string[];

    // Goes from the tap to the delivered photo, with the upload's outcome chosen by the caller. It
    // returns before the upload is known to have settled, so each test then waits for its toast.
    async function replaceWith(upload: () => Promise<string>): Promise<void> {
      PlatformUtils.platformType = PlatformType.IPAD;
      vi.spyOn(PermissionCheck, 'check').mockResolvedValue(true);
      vi.spyOn(COSClient, 'uploadFile').mockImplementation(upload);
      toasts = [];
      vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
      serve(waiting);
      // The sample work is not editable on the server: only its reply says so. Take it.
      const served = globalThis.fetch;
      // A second layer over the patched fetch: the update gets a canned success, while other
      // requests go through the function captured just above and still see the patched homework.
      vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
        url.endsWith('velto/updateHomeworkContent')
          ? Promise.resolve(Response.json({ data: null, errorCode: 0, success: true }))
          : served(url, init),
      );
      await openHomework();
      // The file is written before the camera reports it, so the path names real content and the
      // tests can tell a deleted photo from a kept one.
      await app.fake.files.writeFile(PHOTO, new Blob([FAKE_JPEG]));
      act(() => {
        fireEvent.click(screen.getByText('点击重传'));
      });
      // The tap reaches the native side after asynchronous steps, so the photo is delivered only
      // once a native call has been recorded.
      await until(() => app.fake.nativeInfo.calls.length > 0);
      act(() => app.fake.nativeInfo.deliver('takePhotoComplete', PHOTO));
    }

    it('deletes the photo once it is stored: the card shows the stored one', async () => {
      await replaceWith(() => Promise.resolve('upload/fontswork/2026/3/4/app_2.jpg'));
      await until(() => toasts.includes('上传成功'));
      expect(screen.queryByText('点击重传')).toBeNull();
      expect(app.fake.files.files.has(PHOTO)).toBe(false);
    });

    it('keeps the photo when its upload fails', async () => {
      await replaceWith(() => Promise.reject(new Error('down')));
      await until(() => toasts.includes('上传失败'));
      // The photo must survive, and the offer stays on the card, so the child can try again.
      expect(app.fake.files.files.has(PHOTO)).toBe(true);
      expect(screen.getByText('点击重传')).toBeTruthy();
    });
  });
});
