/**
 * Tap-to-play controls for recorded voice: `AudioWidget` plays one clip (remote or a
 * packaged sound) and draws itself from its player's state; `MultiAudioWidget` plays a list
 * of clips one after another. Packaged sounds are named without a web scheme prefix.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { platform, type AudioPlayer, type AudioPlayerState } from '../platform';
import { useBuildContext, type BuildContext } from '../runtime/provider';
import { AudioHelper } from '../utils/audio_helper';
import { ImageHelper } from '../utils/image_helper';
import { adapt } from '../utils/screen_adapter';

export type AudioBuilder = (context: BuildContext, state: AudioPlayerState) => ReactNode;

/** A clip is packaged unless it carries a web scheme prefix. */
function looksLocal(url: string): boolean {
  return !url.includes('http://') && !url.includes('https://');
}

/** The address a player opens for `url`; null when a packaged sound is missing. */
async function resolveClip(url: string, isLocal: boolean): Promise<string | null> {
  if (!isLocal) return url;
  try {
    return await AudioHelper.wrapAssets(url);
  } catch {
    return null;
  }
}

/** Starts `address`; a failure already reaches the control as 'stopped'. */
function playQuietly(player: AudioPlayer, address: string): void {
  player.play(address).catch(() => undefined);
}

export interface AudioWidgetProps {
  /** A player from the caller; without one the control makes its own. */
  audioPlayer?: AudioPlayer;
  /** A remote address or the name of a packaged sound. */
  url?: string | null;
  builder: AudioBuilder;
  /** Release the caller's player when the control goes, rather than only stop it. */
  needReleasePlayer?: boolean;
  /** Whether `url` names a packaged sound; decided from the first clip when not given. */
  isLocal?: boolean;
  autoPlay?: boolean;
}

export function AudioWidget({
  audioPlayer,
  url,
  builder,
  needReleasePlayer = false,
  isLocal,
  autoPlay = false,
}: AudioWidgetProps): ReactNode {
  const context = useBuildContext();
  const [state, setState] = useState<AudioPlayerState>('stopped');
  const playerRef = useRef<AudioPlayer | null>(null);
  const resolved = useRef<string | null>(null);
  const localFlag = useRef<boolean | undefined>(isLocal);
  const shownUrl = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    const player = audioPlayer ?? platform.audio.createPlayer();
    playerRef.current = player;
    const subscription = player.onPlayerStateChanged.listen(setState);
    return () => {
      subscription.cancel();
      if (playerRef.current === player) playerRef.current = null;
      // A caller's player belongs to the caller unless it asked us to release it.
      if (!audioPlayer || needReleasePlayer) player.release();
      else player.stop().catch(() => undefined);
    };
  }, [audioPlayer, needReleasePlayer]);

  useEffect(() => {
    const player = playerRef.current;
    if (!player) return;
    let live = true;
    const changed = shownUrl.current !== undefined && shownUrl.current !== url;
    shownUrl.current = url;
    resolved.current = null;
    if (changed && player.state === 'playing') player.stop().catch(() => undefined);
    if (!url) {
      if (player.state !== 'stopped') player.stop().catch(() => undefined);
      return;
    }
    localFlag.current ??= looksLocal(url);
    void resolveClip(url, localFlag.current).then((address) => {
      if (!live || address === null) return;
      resolved.current = address;
      if (autoPlay) playQuietly(player, address);
    });
    return () => {
      live = false;
    };
    // A new player keeps the clip already resolved; only a new clip is resolved again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const onTap = (): void => {
    const player = playerRef.current;
    if (!player) return;
    if (player.state === 'playing') {
      player.pause().catch(() => undefined);
      return;
    }
    if (resolved.current !== null) playQuietly(player, resolved.current);
  };

  return (
    <div role="button" aria-label="播放" onClick={onTap} style={{ display: 'inline-block' }}>
      {builder(context, state)}
    </div>
  );
}

/** The round listen button of the lesson and homework screens. */
function cicleBuilder(_context: BuildContext, state: AudioPlayerState): ReactNode {
  const size = adapt([54, 30]);
  const picture =
    state === 'playing' ? 'audio/model-reading-ing.webp' : 'audio/model-reading-normal.webp';
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(255, 159, 0, 0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={ImageHelper.wrapAssets(picture)} alt="" style={{ width: adapt([40, 20]) }} />
    </div>
  );
}

AudioWidget.cicle = function AudioWidgetCicle(props: Omit<AudioWidgetProps, 'builder'>): ReactNode {
  return <AudioWidget {...props} builder={cicleBuilder} />;
};

export interface MultiAudioWidgetProps {
  /** Remote addresses or names of packaged sounds, played in order. */
  urls: readonly string[];
  builder: AudioBuilder;
  /** Decided from the first clip when not given, then held for the whole list. */
  isLocal?: boolean;
}

export function MultiAudioWidget({ urls, builder, isLocal }: MultiAudioWidgetProps): ReactNode {
  const context = useBuildContext();
  const [playing, setPlaying] = useState(false);
  const playerRef = useRef<AudioPlayer | null>(null);
  const resolved = useRef<string | null>(null);
  const position = useRef(0);
  const localFlag = useRef<boolean | undefined>(isLocal);
  const urlsRef = useRef(urls);
  const generation = useRef(0);

  /** Resolves the clip at the current position; every clip after the first plays itself. */
  const parseUrl = (player: AudioPlayer): void => {
    const ticket = ++generation.current;
    resolved.current = null;
    const url = urlsRef.current[position.current];
    if (url === undefined) {
      player.stop().catch(() => undefined);
      return;
    }
    localFlag.current ??= looksLocal(url);
    void resolveClip(url, localFlag.current).then((address) => {
      if (ticket !== generation.current || address === null) return;
      resolved.current = address;
      if (position.current !== 0) playQuietly(player, address);
    });
  };

  useEffect(() => {
    const player = platform.audio.createPlayer();
    playerRef.current = player;
    const subscription = player.onPlayerStateChanged.listen((state) => {
      if (state === 'playing') {
        setPlaying(true);
      } else if (state === 'completed') {
        if (position.current + 1 < urlsRef.current.length) {
          position.current += 1;
          parseUrl(player);
        } else {
          setPlaying(false);
        }
      } else {
        setPlaying(false);
      }
    });
    parseUrl(player);
    return () => {
      generation.current += 1;
      subscription.cancel();
      playerRef.current = null;
      player.release();
    };
    // The player lives as long as the control; list changes are handled below.
  }, []);

  useEffect(() => {
    const player = playerRef.current;
    if (!player || urlsRef.current === urls) return;
    urlsRef.current = urls;
    if (player.state === 'playing') player.stop().catch(() => undefined);
    // A shorter list may leave the position without a clip: start again at the first.
    if (position.current >= urls.length) position.current = 0;
    parseUrl(player);
  }, [urls]);

  const onTap = (): void => {
    const player = playerRef.current;
    if (!player) return;
    if (playing) {
      player.pause().catch(() => undefined);
      return;
    }
    if (resolved.current !== null) playQuietly(player, resolved.current);
  };

  return (
    <div role="button" aria-label="播放" onClick={onTap} style={{ display: 'inline-block' }}>
      {builder(context, playing ? 'playing' : 'stopped')}
    </div>
  );
}
