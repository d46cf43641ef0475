/*
 * Exercises the profile dialog from the tap down to the request: `fetch` is routed into a server
 * app running in the test, and `recorder` keeps the calls that reach it. The setup opens the
 * dialog before each test and stores its promise in `result`, so a test starts with an empty form
 * on screen and awaits `result` only after closing. Outcomes are read in three places: the
 * recorded fields, the toast texts and the route names, where two routes mean the dialog still
 * stands.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createServerApp, type ServerApp } from '../../../server/app';
import { NAME_MISSING } from '../../../server/families/user_center';
import { RequestRecorder } from '../../../server/recorder';
import { User } from '../../models/user';
import { VXNavigator } from '../../route/vx_navigator';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../../test/app_frame';
import { setDebugSinkForTest } from '../../utils/debug_log';
import { PickHelper } from '../../utils/pick_helper';
import { Toast } from '../../utils/toast';
import { resetHttpForTest } from '../../utils/velto_http';
import { ProfileDialog } from './profile_dialog';

let app: AppFrame;
let server: ServerApp;
let recorder: RequestRecorder;
let toast: MockInstance<typeof Toast.show>;
let gradePicker: MockInstance<typeof PickHelper.showGradePicker>;
let result: Promise<boolean | undefined>;

beforeEach(async () => {
  vi.useFakeTimers();
  setDebugSinkForTest(() => undefined);
  recorder = new RequestRecorder();
  server = createServerApp({ recorder });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => server.request(url, init));
  resetHttpForTest();
  Toast.resetForTest();
  toast = vi.spyOn(Toast, 'show');
  // The picker confirms at once, so a tap on the grade button alone sets the grade without a
  // second dialog on screen.
  gradePicker = vi
    .spyOn(PickHelper, 'showGradePicker')
    .mockImplementation((_current, onConfirm) => onConfirm('三年级'));
  const token = server.context.sessions.issueToken(5);
  app = renderAppFrame({ user: User.fromJsonMap({ cid: 10005, frontTk: token }) });
  act(() => {
    // Kept without awaiting: the promise stays pending while the dialog is open, and waiting here
    // would block the setup.
    result = ProfileDialog.show();
  });
  await settle();
});

afterEach(() => {
  resetAppFrame();
  setDebugSinkForTest(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function tap(element: HTMLElement): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await settle();
}

const nameField = () => screen.getByRole<HTMLInputElement>('textbox', { name: '孩子姓名' });
const submit = () => screen.getByRole('button', { name: /填好了，去领课/ });
const creates = () => recorder.callsTo('velto/createUser').map((c) => c.fields);
const toasts = (): string[] => toast.mock.calls.map(([text]) => String(text));

function typeName(text: string): void {
  act(() => {
    fireEvent.change(nameField(), { target: { value: text } });
  });
}

/**
 * Works only while no grade is chosen, because the grade button is found by its placeholder text,
 * which the chosen grade then replaces.
 */
async function fillIn(name: string): Promise<void> {
  typeName(name);
  await tap(screen.getByRole('button', { name: '女孩' }));
  await tap(screen.getByRole('button', { name: '请选择' }));
}

describe('ProfileDialog', () => {
  it('enables the button only for a complete profile and sends nothing before', async () => {
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    // The button carries only `aria-disabled`, not `disabled`, so this tap does reach
    // `model.submit()`. The empty `creates()` at the end proves that an incomplete profile is held
    // back there.
    await tap(submit());
    typeName('小满');
    await tap(screen.getByRole('button', { name: '男孩' }));
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    await tap(screen.getByRole('button', { name: '请选择' }));
    expect(screen.getByRole('button', { name: '三年级' })).toBeTruthy();
    expect(submit().getAttribute('aria-disabled')).toBe('false');

    typeName('');
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    await tap(submit());
    expect(creates()).toEqual([]);

    // The grade button now bears the chosen grade, and the picker must be handed that grade as its
    // current value.
    await tap(screen.getByRole('button', { name: '三年级' }));
    expect(gradePicker).toHaveBeenLastCalledWith('三年级', expect.any(Function));
  });

  it('registers the profile once, closes with true and says so', async () => {
    await fillIn('小满');
    // Looked up once for both clicks: while the model is busy a spinner replaces the label, and a
    // lookup by label would find nothing.
    const button = submit();
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(creates()).toEqual([
      expect.objectContaining({ nickname: '小满', grade: '三年级', childSex: '2' }),
    ]);
    await expect(result).resolves.toBe(true);
    expect(toasts()).toEqual(['提交成功']);
    expect(app.routeNames()).toEqual(['tab']);
  });

  it('keeps every input after a refused submission, ready to send again', async () => {
    // Two blanks count as a name for the button, so the request goes out untrimmed and it is the
    // server that refuses it. This is how the test gets a refusal with a complete form.
    await fillIn('  ');
    await tap(submit());
    await settle();
    expect(toasts()).toEqual([NAME_MISSING]);
    expect(nameField().value).toBe('  ');
    expect(screen.getByRole('button', { name: '三年级' })).toBeTruthy();
    expect(creates()[0]).toMatchObject({ nickname: '  ' });

    Toast.resetForTest();
    await tap(submit());
    await settle();
    expect(creates()).toHaveLength(2);
    // The tab and the dialog: a second refusal leaves it open too.
    expect(app.routeNames()).toHaveLength(2);
  });

  it('closes without a result on the back action, and not on a tap beside it', async () => {
    const barrier = screen.getByLabelText('VXShowCupertinoDialog');
    await tap(barrier);
    expect(app.routeNames()).toHaveLength(2);
    // Takes the back action's path, which closes the dialog even though its barrier ignores taps.
    act(() => void VXNavigator.navigator().maybePop());
    await settle();
    await expect(result).resolves.toBeUndefined();
  });
});
