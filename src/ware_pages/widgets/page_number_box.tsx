/** The small page badge of the paged wares: "3/10", the page in the larger figures. */
import type { JSX } from 'react';
import { adapt } from '../../utils/screen_adapter';

export interface PageNumberBoxProps {
  /** The page shown, counted from 1. */
  current: number;
  total: number;
  /** The badge sits on a light background. */
  isLight: boolean;
}

export function PageNumberBox({ current, total, isLight }: PageNumberBoxProps): JSX.Element {
  return (
    <div
      className="vx-page-number"
      style={{
        width: adapt([36, 54]),
        height: adapt([22, 32]),
        borderRadius: adapt([11, 16.5]),
        marginTop: adapt(30),
        marginRight: adapt([30, 50]),
        background: isLight ? 'rgba(0, 0, 0, 0.098)' : 'rgba(0, 0, 0, 0.298)',
        color: isLight ? 'rgba(0, 0, 0, 0.298)' : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        fontFamily: "'BebasNeueBold', 'Arial Narrow', sans-serif",
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ fontSize: adapt([16, 22]), fontWeight: 700 }}>{current}</span>
      <span style={{ fontSize: adapt([12, 16]), fontWeight: 400 }}>/{total}</span>
    </div>
  );
}
