/**
 * The primary-school tab shell's FM mini player, floating over the pages while an FM
 * programme is on. It comes with the FM player's code, after the first screen: nothing
 * plays before a tap.
 */
import { useEffect, useState } from 'react';
import type { ComponentType, CSSProperties } from 'react';
import { useProvided } from '../../runtime/provider';
import { FMAudioController, FMAudioStatus } from '../../view_models/fm/fm_audio_controller';

/** The FM mini player floats at a fixed inset whatever the screen. */
const FM_SLOT_STYLE: CSSProperties = { left: 20, bottom: 20 };

/**
 * `loadBox` fetches the mini player's own chunk, once a programme is first on; `style`
 * places it (by default at the tab shell's inset).
 */
export function FMBoxSlot({
  loadBox,
  style = FM_SLOT_STYLE,
}: {
  loadBox: () => Promise<ComponentType>;
  style?: CSSProperties;
}): React.JSX.Element | null {
  const fm = useProvided(FMAudioController);
  const on = fm.status !== FMAudioStatus.close;
  const [Box, setBox] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!on || Box) return undefined;
    let live = true;
    loadBox().then(
      (box) => {
        if (live) setBox(() => box);
      },
      (e: unknown) => console.error('FM mini player could not be loaded', e),
    );
    return () => {
      live = false;
    };
  }, [on, Box, loadBox]);
  if (!on || !Box) return null;
  return (
    <div className="vx-tab-fm" style={style}>
      <Box />
    </div>
  );
}
