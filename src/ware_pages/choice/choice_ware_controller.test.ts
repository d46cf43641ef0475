/*
 * Checks the voice side of the choice model on its own, with a fake platform in place of the real
 * one. Cases put the fake player into a state with report, call the model, then read the state and
 * the list of played addresses. The installed platform is shared by the module, so it is reset
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform, type AudioPlayerState } from '../../platform';
import { createFakePlatform } from '../../test/fake_platform';
import type { FakeAudioPlayer } from '../../test/fake_audio';
import { ChoiceWareController } from './choice_ware_controller';

afterEach(() => {
  resetPlatform();
});

/**
 * The platform must be installed before the controller is built, because a field initializer
 * creates the player from it.
 */
function model(): { choice: ChoiceWareController; player: FakeAudioPlayer } {
  const fake = createFakePlatform();
  installPlatform(fake);
  const choice = new ChoiceWareController(3);
  // The fake platform's players are all fakes.
  return { choice, player: choice.player as FakeAudioPlayer };
}

describe('the question voice', () => {
  it.each<[AudioPlayerState, AudioPlayerState, string[]]>([
    ['playing', 'paused', ['one.mp3']],
    ['paused', 'playing', ['one.mp3']],
    ['stopped', 'playing', ['one.mp3', 'two.mp3']],
    ['completed', 'playing', ['one.mp3', 'two.mp3']],
  ])('when %s, a toggle leaves it %s', (before, after, played) => {
    const { choice, player } = model();
    choice.playVioce('one.mp3');
    player.report(before);
    // The second address differs so the list tells a resume from a fresh play: from paused,
    // two.mp3 is ignored and only one.mp3 stays listed.
    choice.playVioce('two.mp3');
    expect(choice.playerState).toBe(after);
    expect(player.played).toEqual(played);
  });

  it.each<[AudioPlayerState, AudioPlayerState]>([
    ['playing', 'stopped'],
    ['paused', 'stopped'],
    ['completed', 'completed'],
    ['stopped', 'stopped'],
  ])('a choice stops a voice that is %s, leaving it %s', async (before, after) => {
    const { choice, player } = model();
    choice.playVioce('one.mp3');
    player.report(before);
    const heard: AudioPlayerState[] = [];
    player.onPlayerStateChanged.listen((state) => heard.push(state));
    choice.stop();
    expect(choice.playerState).toBe(after);
    // Lets a macrotask pass before comparing, so a late state event would still be caught where
    // none is expected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(after === before ? [] : [after]);
  });

  it('is released with the model, which then ignores the voice', () => {
    const { choice, player } = model();
    choice.dispose();
    expect(player.released).toBe(true);
    choice.playVioce('one.mp3');
    choice.stop();
    expect(player.played).toEqual([]);
  });
});
