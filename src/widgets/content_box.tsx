/** A homework's picture in the box it is given: never wider than the box, a tall one scrolls. */
import type { JSX } from 'react';

/** `label` names the picture for assistive technology (a work ware's own picture is no work). */
export function ContentBox({
  url,
  label = '作品照片',
}: {
  url: string | null;
  label?: string;
}): JSX.Element {
  return (
    <div
      className="vx-content-box"
      style={{ width: '100%', height: '100%', overflowX: 'hidden', overflowY: 'auto' }}
    >
      {url ? (
        <img
          src={url}
          alt={label}
          draggable={false}
          style={{ display: 'block', maxWidth: '100%', height: 'auto', margin: '0 auto' }}
        />
      ) : null}
    </div>
  );
}
