/**
 * The badge of a work that the teacher put on the wall of shown works. The first time the
 * work's own child sees it on this device, the on-the-wall dialog celebrates it and flies
 * onto the badge; the local store remembers ("homework" + id) that it was shown.
 */
import { useEffect, useRef } from 'react';
import type { JSX } from 'react';
import { UserController } from '../models/user_controller';
import { debugLog } from '../utils/debug_log';
import { ImageHelper } from '../utils/image_helper';
import { adapt } from '../utils/screen_adapter';
import { OnWallDialog } from './dialogs/on_wall_dialog';

/** The local-store key that records the dialog was shown for this homework. */
export function lsKey(homeworkId: string | number): string {
  return `homework${String(homeworkId)}`;
}

const WAIT_MS = 200;

function alreadyShown(key: string): boolean {
  const stored = UserController.localStorage.getItem(key);
  return stored !== undefined && stored !== null;
}

export function OnTheWall(props: { homeworkId: string | number; customerId: number }): JSX.Element {
  const { homeworkId, customerId } = props;
  const badge = useRef<HTMLImageElement>(null);

  // After the badge's first frame.
  useEffect(() => {
    const key = lsKey(homeworkId);
    if (alreadyShown(key)) return undefined;
    // Only the child who made the work sees the dialog.
    if (customerId !== (UserController.user?.cid ?? 0)) return undefined;
    const element = badge.current;
    if (!element) return undefined;
    const centreNow = (): { x: number; y: number } => {
      const box = element.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    const firstCentre = centreNow();
    // Measured again when the large badge starts its flight; where it stood first if gone by then.
    const centre = (): { x: number; y: number } =>
      element.isConnected ? centreNow() : firstCentre;
    const timer = setTimeout(() => {
      // Another badge of the same work may have opened it during the wait.
      if (alreadyShown(key)) return;
      OnWallDialog.show(centre).catch((e: unknown) => debugLog('on-the-wall dialog: ', e));
      UserController.localStorage
        .setItem(key, 1)
        .catch((e: unknown) => debugLog('on-the-wall flag: ', e));
    }, WAIT_MS);
    return () => clearTimeout(timer);
  }, [homeworkId, customerId]);

  return (
    <img
      ref={badge}
      src={ImageHelper.wrapAssets('word/show-work-icon.webp')}
      alt="展出作品"
      width={adapt(35)}
      height={adapt(35)}
      style={{ display: 'block' }}
    />
  );
}
