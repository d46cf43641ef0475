/**
 * The records of a choice question. The content of the `choice` kinds is a JSON list of
 * questions that the choice pages decode themselves (one `ChoiceBean` per element); the
 * interactive video's questions share the same base.
 */
import { field, jsonRecord } from '../../../utils/json_record';
import { VoiceBean } from '../../voice_bean';

/** One option of a question. */
export class ChoiceItemBean extends jsonRecord({
  /** The option's own number. */
  index: field.int(),
  /** The option's text or picture address: "content", or "picture" when "content" is absent. */
  content: field.string({ from: ['content', 'picture'] }),
}) {}

/** What a choice question and an interactive video's question have in common. */
export abstract class ChoiceBaseBean {
  /** The options in display order. */
  items: ChoiceItemBean[] | null = null;
  /** The right option, counted from 1. */
  answer: number | null = null;
}

/** The fields of `ChoiceBaseBean`, as both kinds of question read them. */
export const choiceBaseFields = {
  items: field.list(ChoiceItemBean, { write: 'present' }),
  answer: field.int(),
};

/** One question of a choice ware. */
export class ChoiceBean extends jsonRecord(
  {
    title: field.string(),
    /** The spoken question. */
    voice: field.record(VoiceBean, { write: 'present' }),
    itemType: field.string(),
    ...choiceBaseFields,
  },
  ChoiceBaseBean,
) {
  /** The question has a spoken form to play. */
  get hasVoice(): boolean {
    return !!this.voice?.fileUrl;
  }
}
