/**
 * The line a growth card shows over its placeholders when its load failed: the failure's
 * sentence, and a tap that loads again (ignored while that load runs).
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { adaptPhonePage as a } from '../../../utils/screen_adapter';

export function GrowthRetry({
  text,
  onRetry,
}: {
  text: string | null;
  onRetry: () => Promise<void>;
}): JSX.Element {
  const [loading, setLoading] = useState(false);
  return (
    <button
      type="button"
      role="alert"
      className="vx-tap vx-growth-retry"
      style={{ fontSize: a(12), padding: `${a(4)}px ${a(10)}px`, borderRadius: a(12) }}
      onClick={() => {
        if (loading) return;
        setLoading(true);
        void onRetry().finally(() => setLoading(false));
      }}
    >
      {`${text || '加载失败'}，点击重试`}
    </button>
  );
}
