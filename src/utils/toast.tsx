/**
 * Brief messages over every page: a centred text toast and a modal loading box, on the
 * runtime's toast overlay (animated banners are `AnimatedToast`'s). One slot tracks the newest text toast or
 * loading box, so `hideLoading` closes whichever of the two is showing.
 */
import type { CSSProperties, JSX } from 'react';
import { overlay, type Cancel } from '../runtime/overlay';
import { LoadingWidget } from './loading_widget';
import { debugLog } from './debug_log';
import { adaptPhonePage } from './screen_adapter';

const textStyle = (): CSSProperties => ({
  padding: `${adaptPhonePage(12)}px ${adaptPhonePage(30)}px`,
  borderRadius: adaptPhonePage(6),
  background: 'rgba(0, 0, 0, 0.8)',
  color: '#fff',
  fontSize: adaptPhonePage(14),
  fontWeight: 600,
  textAlign: 'center',
  // A line break in the text (a server's two-line message) starts a new line.
  whiteSpace: 'pre-line',
});

function LoadingBox({ msg }: { msg: string | undefined }): JSX.Element {
  const padding = msg
    ? `${adaptPhonePage(20)}px ${adaptPhonePage(35)}px`
    : `${adaptPhonePage(30)}px`;
  return (
    <div
      className="vx-toast-loading"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding,
        borderRadius: adaptPhonePage(6),
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <LoadingWidget size={adaptPhonePage(46)} strokeWidth={adaptPhonePage(3)} />
      {msg && (
        <span
          style={{
            marginTop: adaptPhonePage(16),
            color: '#fff',
            fontSize: adaptPhonePage(14),
            fontWeight: 600,
          }}
        >
          {msg}
        </span>
      )}
    </div>
  );
}

export class Toast {
  /** Closes the newest text toast or loading box; one slot for both. */
  private static _currentCancalVoid: Cancel | null = null;

  /**
   * A centred text toast for 2 s; empty text shows nothing. A repeat of the text on screen
   * shows again for its full time, since a second failure is news to the child too.
   * `align` "top" keeps it off a sheet at the bottom of the screen.
   */
  static show(text: string | null | undefined, o?: { align?: 'center' | 'top' }): void {
    if (!text) return;
    Toast.hideLoading();
    const cancel: Cancel = overlay.showText(text, {
      align: o?.align,
      render: (t) => <div style={textStyle()}>{t}</div>,
      // The notice comes after the closing fade, when the slot may hold a newer toast.
      onClose: () => {
        debugLog('didClose');
        if (Toast._currentCancalVoid === cancel) Toast._currentCancalVoid = null;
      },
    });
    Toast._currentCancalVoid = cancel;
  }

  /** A modal loading box that closes itself after `seconds`, or when the page changes. */
  static showLoading({ msg, seconds = 10 }: { msg?: string; seconds?: number } = {}): void {
    Toast.hideLoading();
    Toast._currentCancalVoid = overlay.showCustom({
      builder: () => <LoadingBox msg={msg} />,
      duration: seconds * 1000,
      blockTouches: true,
      closeOnPageChange: true,
      align: 'center',
    });
  }

  /** Closes the tracked loading box or text toast, if any. */
  static hideLoading(): void {
    const cancel = Toast._currentCancalVoid;
    if (!cancel) return;
    Toast._currentCancalVoid = null;
    cancel();
  }

  /** Forgets the slots; each test starts with no toast tracked. */
  static resetForTest(): void {
    Toast._currentCancalVoid = null;
  }
}
