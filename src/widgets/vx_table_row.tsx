/** The settings row: a title on the left, a right title or the "enter" arrow on the right. */
import type { JSX } from 'react';
import { ImageHelper } from '../utils/image_helper';
import './common_widgets.css';

export interface VXTableRowProps {
  title: string;
  rightTitle?: string | null;
  /** The whole row is the tap area; without a callback the row does nothing. */
  enterCallback?: () => void;
}

export function VXTableRow({ title, rightTitle, enterCallback }: VXTableRowProps): JSX.Element {
  const right =
    rightTitle === undefined || rightTitle === null ? (
      <img src={ImageHelper.wrapAssets('tab/icon-enter.webp')} width={20} height={20} alt="" />
    ) : (
      <span style={{ fontSize: 12, color: '#8d8d8d' }}>{rightTitle}</span>
    );
  const content = (
    <>
      <span style={{ fontSize: 14, color: '#414141' }}>{title}</span>
      {right}
    </>
  );
  if (!enterCallback) return <div className="vx-table-row">{content}</div>;
  return (
    <button type="button" className="vx-tap vx-table-row" onClick={enterCallback}>
      {content}
    </button>
  );
}
