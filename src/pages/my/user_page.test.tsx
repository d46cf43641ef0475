/*
 * Renders the main edition's mine page with a bare session holder, without server or routes, and
 * checks that it changes from the sign-in button to the child's name when a user is saved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryJsonStore } from '../../platform';
import { UserController } from '../../models/user_controller';
import { Provide } from '../../runtime/provider';
import { signedInUser } from '../../test/app_frame';
import { UserPage } from './user_page';

afterEach(() => {
  cleanup();
  // The current user is static and outlives the unmounted page, so a later test would otherwise
  // begin signed in.
  UserController.clearCurUser();
});

describe('UserPage (main edition frame)', () => {
  it('offers "立即登录" signed out and shows the child’s name once signed in', async () => {
    const holder = new UserController(createMemoryJsonStore(), null);
    render(
      <Provide as={UserController} value={holder}>
        <UserPage />
      </Provide>,
    );
    expect(screen.getByRole('button', { name: '立即登录' })).toBeTruthy();
    // The awaited promise inside act lets queued microtasks run, so that updates following the
    // save are drawn before the checks.
    await act(async () => {
      holder.saveUser(signedInUser());
      await Promise.resolve();
    });
    expect(screen.queryByRole('button', { name: '立即登录' })).toBeNull();
    expect(screen.getByText(signedInUser().showName)).toBeTruthy();
    expect(screen.getByText('我的课程')).toBeTruthy();
    expect(screen.getByText('近期作业')).toBeTruthy();
  });
});
