/**
 * The test paper's question number badge, shown beside a question on the question screen
 * and on the result page.
 */
import type { CSSProperties, JSX } from 'react';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { lessonLength } from './lesson_length';
import './test_paper_index.css';

export const INDEX_BADGE = 'answer/icon-index.webp';

export function TextPaperIndex({
  index,
  margin,
}: {
  index: number | null;
  margin?: CSSProperties['margin'];
}): JSX.Element {
  const side = lessonLength([21, 32]);
  return (
    <span
      className="vx-paper-index"
      style={{
        width: side,
        height: side,
        margin,
        paddingTop: adapt(2),
        backgroundImage: `url(${ImageHelper.wrapAssets(INDEX_BADGE)})`,
        fontSize: lessonLength([16, 22]),
      }}
    >
      {index}
    </span>
  );
}
