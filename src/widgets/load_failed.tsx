/**
 * A failed load in place of what it was to show: the failure's sentence and a button that
 * loads again. Taps while that load runs are ignored.
 */
import { useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import { adapt } from '../utils/screen_adapter';
import { VXColor, cssColor } from '../utils/vx_color';
import { StadiumButton } from './buttons';

export function LoadFailed(props: {
  text: string | null;
  onRetry: () => Promise<void>;
  /** The sentence's colour: dark on light pages, white over a picture. */
  color?: string;
  style?: CSSProperties;
}): JSX.Element {
  const { text, onRetry, color = '#666666', style } = props;
  const [loading, setLoading] = useState(false);
  const retry = (): void => {
    if (loading) return;
    setLoading(true);
    void onRetry().finally(() => setLoading(false));
  };
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: adapt(14),
        ...style,
      }}
    >
      <p
        style={{
          margin: 0,
          fontSize: adapt(14),
          color,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {text || '加载失败'}
      </p>
      <StadiumButton
        color={VXColor.buttonMainColor}
        width={adapt(140)}
        height={adapt(40)}
        onPressed={retry}
      >
        <span style={{ fontSize: adapt(15), fontWeight: 700, color: cssColor(0xff333333) }}>
          重新加载
        </span>
      </StadiumButton>
    </div>
  );
}
