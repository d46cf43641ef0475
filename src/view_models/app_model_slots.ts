/**
 * The slots of the app-wide models whose classes come after the first screen: the app root
 * provides each slot, and the class's module fills it as it loads. Nothing on the first
 * screen plays FM or studies a lesson, so neither model's code is needed to draw it.
 */
import { ModelSlot } from '../runtime/provider';
import type { CourseWareItemController } from './courese_ware/ware_item_controller';
import type { FMAudioController } from './fm/fm_audio_controller';

/** The lesson sequencer's place at the app root. */
export const lessonSequencerSlot = new ModelSlot<CourseWareItemController>(
  'CourseWareItemController',
);

/** The app-wide FM player's place at the app root. */
export const fmAudioSlot = new ModelSlot<FMAudioController>('FMAudioController');
