/**
 * The order of the dialogs that open on their own, and the one queue they all wait in:
 * what the family must answer comes first (consent, then the child's profile, then the
 * camera), what only tells something comes after (the new-feature notice, a work on the
 * wall, coins, praise). Each of these dialogs opens through `autoDialogs`, so two of them
 * never stand on top of each other.
 */
import { DialogQueue } from '../runtime/dialog_queue';

export const AUTO_DIALOG_ORDER = [
  'consent',
  'profile',
  'permission',
  'newFeature',
  'onTheWall',
  'coins',
  'praise',
] as const;

export type AutoDialogKind = (typeof AUTO_DIALOG_ORDER)[number];

export const autoDialogs = new DialogQueue<AutoDialogKind>(AUTO_DIALOG_ORDER);
