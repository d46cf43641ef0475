/** A homework's picture in the box it is given: never wider than the box, a tall one scrolls. */
import type { JSX } from 'react';

export function ContentBox({ url }: { url: string | null }): JSX.Element {
  return (
    <div
      className="vx-content-box"
      style={{ width: '100%', height: '100%', overflowX: 'hidden', overflowY: 'auto' }}
    >
      {url ? (
        <img
          src={url}
          alt="作品照片"
          draggable={false}
          style={{ display: 'block', maxWidth: '100%', height: 'auto', margin: '0 auto' }}
        />
      ) : null}
    </div>
  );
}
