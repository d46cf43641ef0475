/*
 * Tests the record button through what a user sees: its phase, its named buttons and the
 * countdown. The platform and its recorder are fakes, the upload is a spy, and the toasts are
 * silenced. Timers are fake, so each step needs time to be advanced inside act before the new
 * phase can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../../platform';
import { createFakePlatform } from '../../test/fake_platform';
import { COSClient } from '../../utils/cos_client';
import { Toast } from '../../utils/toast';
import { ReadingWareStatus } from '../reading/reading_ware_controller';
import { HorizontalRecordBox } from './record_box';

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createFakePlatform());
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'hideLoading').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * While an upload runs the component renders nothing, so a missing element counts as the phase
 * "hidden".
 */
const phase = () => screen.queryByTestId('record-box')?.dataset.phase ?? 'hidden';
/**
 * Advancing by 0 ms lets the promises started by the tap settle, and act applies the renders they
 * cause.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => vi.advanceTimersByTimeAsync(0));
};

describe('HorizontalRecordBox', () => {
  it('is grey and takes no tap while the host plays its model reading', () => {
    const { container } = render(
      <HorizontalRecordBox status={ReadingWareStatus.playing} onStop={() => undefined} />,
    );
    expect(phase()).toBe('disabled');
    expect(screen.queryByRole('button', { name: '录音' })).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toContain('icon-microphone-gray');
  });

  it('records, counts down, hides while uploading and offers "重新上传" after a failure', async () => {
    let failing: (error: Error) => void = () => undefined;
    // The first upload uses the once-only version, a promise that stays open until `failing`
    // rejects it; the retry then falls back to the resolved value.
    vi.spyOn(COSClient, 'uploadFile')
      .mockResolvedValue('upload/audio/2026/12/27/app_1.webm')
      .mockImplementationOnce(() => new Promise((_, reject) => (failing = reject)));
    const onStop = vi.fn();
    render(<HorizontalRecordBox maxDuration={10} hintDuration={5} onStop={onStop} />);
    await tap('录音');
    expect(phase()).toBe('recording');
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    // Six of the ten seconds are gone, so 10 − 6 = 4 are left, which is within the hint range of
    // 5.
    expect(screen.getByTestId('record-countdown').textContent).toBe('4');
    await tap('停止录音');
    expect(phase()).toBe('hidden');
    // The rejection happens inside act because it makes the hidden box render again.
    await act(async () => {
      failing(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(phase()).toBe('ready');
    expect(screen.getByRole('button', { name: '录音' })).toBeTruthy();
    await tap('重新上传');
    // The failed attempt did not call onStop; the one call comes from the retry, after which the
    // retry button goes.
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '重新上传' })).toBeNull();
  });
});
