/*
 * Checks when the badge opens its dialog, and what it stores, by moving a fake clock past the 200
 * ms wait. Each test starts an app frame with a chosen user, renders badges beside it, and then
 * looks at the dialog, the stored key and the route names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { User } from '../models/user';
import { UserController } from '../models/user_controller';
import { VXNavigator } from '../route/vx_navigator';
import { PageRoute } from '../runtime/navigator';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from '../test/app_frame';
import { ON_WALL_TEXT } from './dialogs/on_wall_dialog';
import { lsKey, OnTheWall } from './on_the_wall';

let app: AppFrame;

function start(user: User | null): void {
  app = renderAppFrame({ user });
}

const child = (cid: number): User =>
  User.fromJsonMap({ cid, frontTk: `tk-${cid}`, nickName: '乐乐' });
const dialog = () => screen.queryByRole('dialog');
/**
 * Reads through the widget's own lsKey, so id 12 is looked up as "homework12".
 */
const stored = (id: string | number): unknown => UserController.localStorage.getItem(lsKey(id));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetAppFrame();
  vi.useRealTimers();
});

describe('on-the-wall badge', () => {
  it('celebrates once for the work’s own child, 200 ms after the badge shows', async () => {
    start(child(7));
    render(<OnTheWall homeworkId={12} customerId={7} />);
    // At 150 ms the wait is still running; 100 ms more makes 250, past the 200.
    await settle(150);
    expect(dialog()).toBeNull();
    await settle(100);
    expect(dialog()?.textContent).toContain('你真棒');
    expect(dialog()?.textContent).toContain(ON_WALL_TEXT);
    expect(stored(12)).toBe(1);

    await settle(5000);
    expect(dialog()).toBeNull();
    expect(app.routeNames()).toEqual(['tab']);

    // A fresh badge of the same work finds the key stored by the first and starts no timer.
    render(<OnTheWall homeworkId={12} customerId={7} />);
    await settle(1000);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['another child’s work', child(7), 8],
    ['a work of someone while nobody is signed in', null, 10001],
  ])('shows only the badge for %s and stores nothing', async (_what, user, owner) => {
    // The owner is compared with the user's cid, or 0 with nobody signed in: 8 against 7 and 10001
    // against 0 both differ.
    start(user);
    render(<OnTheWall homeworkId="h-3" customerId={owner} />);
    await settle(1000);
    expect(screen.getByRole('img', { name: '展出作品' })).not.toBeNull();
    expect(dialog()).toBeNull();
    expect(stored('h-3')).toBeUndefined();
  });

  it('opens for an owner id of 0 while nobody is signed in', async () => {
    // With no user the cid falls back to 0, which equals this owner id, so the dialog opens.
    start(null);
    render(<OnTheWall homeworkId={5} customerId={0} />);
    await settle(300);
    expect(dialog()).not.toBeNull();
  });

  it('does nothing once the key is stored, and nothing when the badge goes during the wait', async () => {
    start(child(7));
    await UserController.localStorage.setItem(lsKey(1), 1);
    render(<OnTheWall homeworkId={1} customerId={7} />);
    // This badge is removed at 100 ms, and its cleanup clears the timer before the key is written.
    const leaving = render(<OnTheWall homeworkId={2} customerId={7} />);
    await settle(100);
    leaving.unmount();
    await settle(1000);
    expect(dialog()).toBeNull();
    expect(stored(2)).toBeUndefined();
  });

  it('opens one dialog for two badges of the same work', async () => {
    start(child(7));
    render(
      <>
        <OnTheWall homeworkId={9} customerId={7} />
        <OnTheWall homeworkId={9} customerId={7} />
      </>,
    );
    // Both badges start a timer while the key is still missing. The first to fire stores it, and
    // the second checks again and stops.
    await settle(300);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('ignores taps and closes only itself, even under a page opened meanwhile', async () => {
    start(child(7));
    render(<OnTheWall homeworkId={4} customerId={7} />);
    await settle(300);
    fireEvent.click(screen.getByText('你真棒'));
    fireEvent.click(document.querySelector('.vx-nav-barrier') ?? document.body);
    await settle(1000);
    expect(dialog()).not.toBeNull();
    // The new page lies above the dialog when its time runs out, so closing must remove the
    // dialog's own route and not the top one.
    act(() => {
      void VXNavigator.navigator().push(
        new PageRoute({ builder: () => <p>作品</p>, settings: { name: 'workList' } }),
      );
    });
    await settle(5000);
    expect(app.routeNames()).toEqual(['tab', 'workList']);
  });
});
