/*
 * Checks the states the element audio player reports as its audio element plays, pauses, ends or
 * fails. `ScriptedAudio` stands in for the browser's element and sends its pause and end events a
 * task late, because the player must tell a real pause from one that belongs to a stop or an end.
 * `playerOver` records the reported states, and `flush` lets the late events arrive before a test
 * compares them.
 */
import { describe, expect, it } from 'vitest';
import { createElementAudioPlayer, type AudioPlayerState } from './audio_player';

/** An audio element that does what a test tells it, with the element's events. */
class ScriptedAudio extends EventTarget {
  src = '';
  currentTime = 0;
  volume = 1;
  paused = true;
  ended = false;
  /**
   * What the next `play` settles with; a test puts a rejected promise here to make the start fail,
   * and then no 'playing' event is sent.
   */
  playResult: Promise<void> = Promise.resolve();
  loads = 0;

  play(): Promise<void> {
    return this.playResult.then(() => {
      this.paused = false;
      this.ended = false;
      this.dispatchEvent(new Event('playing'));
    });
  }

  /** As in a browser, the pause event comes a task later. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    setTimeout(() => this.dispatchEvent(new Event('pause')), 0);
  }

  load(): void {
    this.loads += 1;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The sound reaches its end: the element pauses, then ends. */
  finish(): void {
    // Set before the pause event goes out, since the player reads `ended` to leave that pause
    // unreported. The timers fire in the order they were set, so 'pause' arrives before 'ended'.
    this.ended = true;
    this.pause();
    setTimeout(() => this.dispatchEvent(new Event('ended')), 0);
  }
}

function playerOver(audio: ScriptedAudio) {
  const player = createElementAudioPlayer(audio);
  const states: AudioPlayerState[] = [];
  // Listening starts before any playback, so the list holds every state from the first one on.
  player.onPlayerStateChanged.listen((s) => states.push(s));
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { player, states, flush };
}

describe('the element audio player', () => {
  it('reports playing, paused and completed, but not the pause before the end', async () => {
    const audio = new ScriptedAudio();
    const { player, states, flush } = playerOver(audio);
    await player.play('blob:complete', { position: 1500, volume: 0.5 });
    expect([audio.src, audio.currentTime, audio.volume]).toEqual(['blob:complete', 1.5, 0.5]);
    await player.pause();
    await flush();
    await player.resume();
    audio.finish();
    await flush();
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
    expect(player.state).toBe('completed');
  });

  it('reports stop as stopped, not paused, and rewinds', async () => {
    const audio = new ScriptedAudio();
    const { player, states, flush } = playerOver(audio);
    await player.play('blob:a');
    audio.currentTime = 3.2;
    expect(player.getCurrentPosition()).toBe(3200);
    // The pause event arrives after `stop` has returned. By then the player already says
    // 'stopped', so the event adds no 'paused' to the list.
    await player.stop();
    await flush();
    expect(states).toEqual(['playing', 'stopped']);
    expect(audio.currentTime).toBe(0);
  });

  it('reports a play that cannot start as stopped, even before anything played', async () => {
    const audio = new ScriptedAudio();
    const { player, states, flush } = playerOver(audio);
    audio.playResult = Promise.reject(new DOMException('blocked', 'NotAllowedError'));
    await expect(player.play('blob:a')).rejects.toThrow('blocked');
    await flush();
    // The player starts out as 'stopped', and an ordinary change to the same state is dropped. A
    // failure skips that comparison, so listeners still hear of it.
    expect(states).toEqual(['stopped']);
  });

  it('reports a media error during playback as stopped', async () => {
    const audio = new ScriptedAudio();
    const { player, states, flush } = playerOver(audio);
    await player.play('blob:a');
    audio.dispatchEvent(new Event('error'));
    await flush();
    expect(states).toEqual(['playing', 'stopped']);
  });

  it('takes a play cut short by a newer one as no failure', async () => {
    const audio = new ScriptedAudio();
    const { player, states, flush } = playerOver(audio);
    // An AbortError means another call took over the element, so `play` resolves and leaves the
    // reporting to that call.
    audio.playResult = Promise.reject(new DOMException('interrupted', 'AbortError'));
    await expect(player.play('blob:a')).resolves.toBeUndefined();
    await flush();
    expect(states).toEqual([]);
  });

  it('lets go of the media on release and reports nothing more', async () => {
    const audio = new ScriptedAudio();
    const { player, states, flush } = playerOver(audio);
    await player.play('blob:a');
    player.release();
    // Release has removed the element's listeners, so neither this event nor the late pause from
    // releasing reaches the list.
    audio.dispatchEvent(new Event('ended'));
    await flush();
    expect(states).toEqual(['playing']);
    expect([audio.src, audio.paused, audio.loads]).toEqual(['', true, 1]);
    await expect(player.play('blob:b')).rejects.toThrow('after release');
  });
});
