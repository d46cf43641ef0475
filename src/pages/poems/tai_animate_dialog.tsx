/**
 * The poem challenge's analysing dialog: a white card whose percentage counts up every
 * 30 ms to 99 while the recitation is scored, entering by growing and fading in. The
 * poem page closes it itself (by popping the top route) before it opens the score.
 */
import { useEffect, useState, type JSX, type ReactNode } from 'react';
import { useAnimationController } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { ImageHelper } from '../../utils/image_helper';
import { VXDialogRoute } from '../../utils/dialog_helper';
import { appNavigator } from '../../runtime/navigator_key';
import { adaptPhonePage } from '../../utils/screen_adapter';
import './tai_dialogs.css';

export const POEM_COUNTER_TICK_MS = 30;
export const ENTRANCE_MS = 500;
export const FIGURE_FONT = "'BebasNeueBold', 'Arial Narrow', sans-serif";

/** The percentage while the service works: up by one every 30 ms, staying at 99. */
export function NumberFromParse(): JSX.Element {
  const [number, setNumber] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setNumber((n) => (n < 99 ? n + 1 : n)), POEM_COUNTER_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <span
      className="vx-tai-counter"
      data-testid="tai-counter"
      style={{ fontFamily: FIGURE_FONT, fontSize: adaptPhonePage(42) }}
    >
      {`${number}%`}
    </span>
  );
}

export function ReadingParseWidget(): JSX.Element {
  return (
    <div className="vx-tai-card" role="status" style={{ width: 335, height: 452, marginTop: 64 }}>
      <div className="vx-tai-title" style={{ fontSize: 16, marginTop: 22, marginBottom: 88 }}>
        数据正在分析中…
      </div>
      <div className="vx-tai-parse-art" style={{ width: 305, height: 190 }}>
        <img src={ImageHelper.wrapAssets('answer/gif-sjfx.webp')} alt="" />
        <NumberFromParse />
      </div>
    </div>
  );
}

/** Grows from 5 % to full size and fades in with it, linearly, over 500 ms. */
export function Entrance({ children }: { children: ReactNode }): JSX.Element {
  const clock = useAnimationController({ duration: ENTRANCE_MS, lowerBound: 0.05 });
  useListenable(clock);
  useEffect(() => {
    void clock.forward();
  }, [clock]);
  return (
    <div
      className="vx-tai-entrance"
      style={{ transform: `scale(${clock.value})`, opacity: clock.value }}
    >
      {children}
    </div>
  );
}

export function TaiAnimateDialog(): JSX.Element {
  return (
    <Entrance>
      <ReadingParseWidget />
    </Entrance>
  );
}

function AnalysingSurface(): JSX.Element {
  return (
    <div className="vx-tai-surface" onClick={(e) => e.stopPropagation()}>
      <div style={{ margin: `0 ${adaptPhonePage(14)}px` }}>
        <TaiAnimateDialog />
      </div>
    </div>
  );
}

/**
 * Opens the analysing dialog, on which every tap is taken and does nothing. Its caller
 * closes it later: `close` closes this dialog only,
 * and only while it is still open, whatever route has come above it since.
 */
export function openTaiAnimateDialog(): { closed: Promise<unknown>; close(): void } {
  const route = new VXDialogRoute({
    pageBuilder: () => <AnalysingSurface />,
    // The app dialogs' own barrier: black at 60 %.
    barrierColor: 0x99000000,
    barrierDismissible: true,
    label: '数据正在分析中',
  });
  void appNavigator().push(route);
  return { closed: route.result, close: () => route.close() };
}
