/*
 * Covers the two ways the game makes sound. The first group drives `quonnAudio` entries against a
 * fake native plug-in and follows the shared `musicPlaying` flag, the player record's mute switch
 * and the preloading. The second builds the framework sound set on a booted Phaser game and checks
 * its mute gate and the arguments that reach the sound. The two mutes are separate: one lives in
 * `Tobrind.player`, the other in the sound manager.
 */
import type Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defaultPlayer } from '../../../src/game/player';
import { quonnAudio } from '../../../src/game/quonnAudio';
import {
  buildFrameworkSoundSet,
  type FrameworkSoundEntry,
  preloadNativeSounds,
  SOUND_NAMES,
  type SoundConfig,
  startMusic,
} from '../../../src/game/sfx';
import { Tobrind } from '../../../src/game/Tobrind';
import { type NativeAudio, SHELL, setNativeAudio } from '../../../src/host/config/shell';
import { bootTestGame, type TestGame } from '../../harness/game';

/**
 * None of these mocks calls back by itself, so a test has to trigger a failure by hand.
 * `satisfies` checks the shape yet keeps the mock types, which the tests need for `mock.calls`.
 */
function fakeAudio() {
  return {
    preloadTrack: vi.fn(),
    preloadEffect: vi.fn(),
    loop: vi.fn(),
    play: vi.fn(),
    stop: vi.fn(),
  } satisfies NativeAudio;
}

/**
 * A new object for each test, because entries built on the same one share its `musicPlaying` flag.
 */
function soundConfig(): SoundConfig {
  return { platform: 3, sePath: '', seList: {}, musicPlaying: false };
}

describe('native sound wrapper', () => {
  let audio: ReturnType<typeof fakeAudio>;
  let cfg: SoundConfig;

  beforeEach(() => {
    audio = fakeAudio();
    // Installs the fake on `window`, where the entries find it; the clean-up deletes it under the
    // same key.
    setNativeAudio(audio, window);
    cfg = soundConfig();
    // A fresh record undoes the mute that some tests switch on.
    Tobrind.player = defaultPlayer();
  });
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[SHELL.audio];
  });

  test('the music loops once while musicPlaying is set, whatever the mute switch', () => {
    Tobrind.player.mute = true;
    const music = new quonnAudio('music', cfg);
    // The arguments after the first are position, volume and loop; the last one makes this a music
    // request rather than an effect.
    music.play('', 0, 0.3, true);
    music.play('', 0, 0.3, true);
    expect(audio.loop).toHaveBeenCalledTimes(1);
    expect(audio.loop.mock.calls[0][0]).toBe('music');
    expect(cfg.musicPlaying).toBe(true);
    expect(music.isPlaying).toBe(true);
    // Another entry's loop request is also held back by the shared flag.
    new quonnAudio('win', cfg).play('', 0, 1, true);
    // The flag sits in the shared config, not in the entry, so even a different sound cannot start
    // a second loop.
    expect(audio.loop).toHaveBeenCalledTimes(1);
  });

  test('stop acts only while musicPlaying is set', () => {
    const music = new quonnAudio('music', cfg);
    music.stop();
    expect(audio.stop).not.toHaveBeenCalled();
    music.play('', 0, 0.3, true);
    music.stop();
    music.stop();
    // Of the three calls to stop, only the one made while the music was on reaches the plug-in.
    expect(audio.stop).toHaveBeenCalledTimes(1);
    expect(audio.stop).toHaveBeenCalledWith('music');
    expect(cfg.musicPlaying).toBe(false);
    expect(music.isPlaying).toBe(false);
    music.play('', 0, 0.3, true);
    expect(audio.loop).toHaveBeenCalledTimes(2);
  });

  test('a failed loop clears both flags, so the next start tries again', () => {
    const music = new quonnAudio('music', cfg);
    music.play('', 0, 0.3, true);
    // The third argument of `loop` is the failure callback. Calling it stands for the plug-in
    // reporting an error after both flags were already set.
    const failure = audio.loop.mock.calls[0][2] as () => void;
    expect(audio.loop.mock.calls[0][1]).toBeUndefined();
    failure();
    expect(cfg.musicPlaying).toBe(false);
    expect(music.isPlaying).toBe(false);
    music.play('', 0, 0.3, true);
    expect(audio.loop).toHaveBeenCalledTimes(2);
  });

  test('effects play once unless the record is muted; isPlaying is set either way', () => {
    const hit = new quonnAudio('hit_1', cfg);
    hit.play();
    expect(audio.play).toHaveBeenCalledWith('hit_1');
    Tobrind.player.mute = true;
    const coin = new quonnAudio('coin', cfg);
    coin.play();
    expect(audio.play).toHaveBeenCalledTimes(1);
    // The flag records that play was asked for, not that anything can be heard.
    expect(coin.isPlaying).toBe(true);
  });

  test('without any native plug-in the flags still change and nothing fails', () => {
    delete (window as unknown as Record<string, unknown>)[SHELL.audio];
    const music = new quonnAudio('music', cfg);
    expect(() => music.play('', 0, 0.3, true)).not.toThrow();
    // The flag follows the request, so it is set even though nothing took it up.
    expect(cfg.musicPlaying).toBe(true);
  });

  test('preloading hands the music as a track first, then the other seventeen as effects in order', () => {
    cfg.sePath = 'games/tobrind/';
    preloadNativeSounds(cfg, audio);
    // The music moves to the front whatever its place in `SOUND_NAMES`, and the rest keep their
    // order. The same order is expected of the keys in `seList`.
    const ids = ['music', ...SOUND_NAMES.filter((n) => n !== 'music')];
    expect(Object.keys(cfg.seList)).toEqual(ids);
    expect(Object.values(cfg.seList).every((v) => v === '')).toBe(true);
    expect(audio.preloadTrack.mock.calls).toEqual([['music', 'games/tobrind/sfx/tobrindmusic.mp3']]);
    expect(audio.preloadEffect.mock.calls.map((c) => c[0])).toEqual(ids.slice(1));
    expect(audio.preloadEffect.mock.calls.at(-1)).toEqual(['click', 'sfx/POP_Mouth_mono.mp3']);
  });
});

describe('framework sound set', () => {
  let t: TestGame | null = null;
  afterEach(() => {
    t?.destroy();
    // Cleared so that a later boot that fails does not lead to destroying the same game twice.
    t = null;
  });

  test('the mute gate: nothing plays while the global mute is on; otherwise playNorm gets every argument', async () => {
    t = await bootTestGame();
    const manager = t.game.sound;
    const set = buildFrameworkSoundSet(manager);
    expect(Object.keys(set)).toEqual([...SOUND_NAMES]);
    // Each entry plays the sound loaded under its own name, at the default volume and without looping.
    const sounds = SOUND_NAMES.map((name) => (set[name] as FrameworkSoundEntry).sound!);
    expect(sounds.map((sound) => sound.key)).toEqual([...SOUND_NAMES]);
    const configs = sounds.map(
      (sound) => (sound as unknown as { config: Phaser.Types.Sound.SoundConfig }).config,
    );
    expect(configs.every((config) => config.loop === false && config.volume === 1)).toBe(true);
    // Spying on `playNorm` shows whether the gate in `play` let a call through.
    const spies = SOUND_NAMES.map((name) => vi.spyOn(set[name] as FrameworkSoundEntry, 'playNorm'));

    manager.mute = true;
    startMusic({ sfx: set, ie10: false });
    for (const name of SOUND_NAMES) set[name].play();
    // Covers both routes, the music start and a direct play of each sound.
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();

    manager.mute = false;
    startMusic({ sfx: set, ie10: true });
    // With `ie10` set the music starts at full volume; without it the volume is 0.3, as the next
    // test shows.
    expect(spies[SOUND_NAMES.indexOf('music')]).toHaveBeenCalledWith('', 0, 1, true);
    // Unusual values in all five places reveal an argument that is dropped or swapped.
    set.hit_2.play('x', 1, 0.5, false, false);
    expect(spies[SOUND_NAMES.indexOf('hit_2')]).toHaveBeenCalledWith('x', 1, 0.5, false, false);
  });

  test('playNorm hands position, volume and loop to the framework sound', async () => {
    t = await bootTestGame();
    const set = buildFrameworkSoundSet(t.game.sound);
    const music = set.music as FrameworkSoundEntry;
    const play = vi.spyOn(music.sound as Phaser.Sound.BaseSound, 'play');
    startMusic({ sfx: set, ie10: false });
    // The position becomes `seek`, and volume and loop go into the same config object.
    expect(play).toHaveBeenCalledWith('', { seek: 0, volume: 0.3, loop: true });
  });
});
