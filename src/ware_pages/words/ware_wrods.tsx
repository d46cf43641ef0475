/**
 * The word ware shell: the page the player builds for a word ware that is neither the
 * pairing game nor a writing exercise. It fills the ware area with its lilac and shows the
 * page that the content record's own `model` names (the record's, not the ware's):
 * 1 the character information ware, 2 the spelling exercise, anything else nothing but
 * the background (the player's back button still leads out).
 *
 * The word pages register themselves in `wordWarePages` by name as they are built into
 * the app; a model whose page is not registered shows the background alone.
 */
import type { JSX, ReactNode } from 'react';
import type { WordsWareBean } from '../../models/course_ware/contents/word_ware_bean';
import type { WordDetailBean } from '../../models/word_detail_bean';
import './words.css';

/** The shell's background, 0xFFD0CBFD. */
export const WORD_WARE_BACKGROUND = '#D0CBFD';

/** The pages the shell can open, each given the content record's character list. */
export type WordWarePageName = 'WordInfoMobile' | 'WordExerciseSpell';

export const wordWarePages: {
  [K in WordWarePageName]?: (info: WordDetailBean[] | null) => ReactNode;
} = {};

/** The page for a content record's model; null: the background alone. */
export function wordWarePageFor(model: number | null): WordWarePageName | null {
  if (model === 1) return 'WordInfoMobile';
  if (model === 2) return 'WordExerciseSpell';
  return null;
}

/** The page for `content`, built from its character list; null when there is none. */
export function getWareContent(content: WordsWareBean): ReactNode {
  const name = wordWarePageFor(content.model);
  const build = name ? wordWarePages[name] : undefined;
  return build ? build(content.info) : null;
}

export function WareWrods({ content }: { content: WordsWareBean }): JSX.Element {
  return (
    <div
      className="vx-word-ware"
      data-testid="word-ware"
      style={{ background: WORD_WARE_BACKGROUND }}
    >
      {getWareContent(content)}
    </div>
  );
}
