/** The small page badge of the paged wares: "3/10", the page in the larger figures. */
import type { JSX } from 'react';
import { PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';

/** A `[phone, tablet]` length: design units on phones, lesson points on tablets. */
function len([phone, tablet]: readonly [number, number]): number {
  return PlatformUtils.isIpad ? adaptTablet(tablet) : adapt(phone);
}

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
        width: len([36, 54]),
        height: len([22, 32]),
        borderRadius: len([11, 16.5]),
        marginTop: len([30, 30]),
        marginRight: len([30, 50]),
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
      <span style={{ fontSize: len([16, 22]), fontWeight: 700 }}>{current}</span>
      <span style={{ fontSize: len([12, 16]), fontWeight: 400 }}>/{total}</span>
    </div>
  );
}
