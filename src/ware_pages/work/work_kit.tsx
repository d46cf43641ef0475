/**
 * Pieces shared by the work wares' pages: the audio player a page owns, the speaker
 * button set in the instruction's first line and the blue "look" disc.
 */
import { useEffect, useState, type JSX, type ReactNode } from 'react';
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import { ImageHelper } from '../../utils/image_helper';
import { AudioWidget } from '../../widgets/audio_widget';

/** An audio player the page owns from its mount to its unmount; null before the mount. */
export function useOwnPlayer(): AudioPlayer | null {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  useEffect(() => {
    const made = platform.audio.createPlayer();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- made on mount, never in a render
    setPlayer(made);
    // Released after the page's controls have let go of it: they stop it as they unmount.
    return () => queueMicrotask(() => made.release());
  }, []);
  return player;
}

/** Pauses the instruction before a button opens another page. */
export function pauseQuietly(player: AudioPlayer | null): void {
  player?.pause().catch(() => undefined);
}

/**
 * The speaker that plays and pauses `url` on `player`, set inline at the start of the
 * instruction; without an address it shows but plays nothing.
 */
export function Speaker({
  player,
  url,
  picture,
}: {
  player: AudioPlayer | null;
  url: string | null;
  picture: (state: AudioPlayerState) => ReactNode;
}): JSX.Element | null {
  if (!player) return null;
  return (
    <span className="vx-work-speaker">
      <AudioWidget audioPlayer={player} url={url} builder={(_context, state) => picture(state)} />
    </span>
  );
}

/** The blue disc with the eye of "查看我的作品". */
export function LookDisc({ size }: { size: number }): JSX.Element {
  return (
    <span className="vx-work-look" style={{ width: size, height: size }}>
      <img src={ImageHelper.wrapAssets('common/icon-look.webp')} alt="" />
    </span>
  );
}
