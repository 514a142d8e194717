import { describe, expect, it } from 'vitest';
import { RecordingClips } from './audio_clips';
import { AudioCountdownSounds } from './countdown_sounds';

describe('AudioCountdownSounds', () => {
  it('loads nothing before use, then each cue once, in cue order on preload', async () => {
    const clips = new RecordingClips();
    const sounds = new AudioCountdownSounds(clips);
    expect(clips.events).toEqual([]);
    await sounds.preload();
    await sounds.preload();
    expect(clips.of('load').map((e) => e.asset)).toEqual([
      'sound/tick.wav',
      'sound/final.wav',
      'sound/finish.wav',
    ]);
  });

  it('restarts a cue played twice in quick succession instead of overlapping', async () => {
    const clips = new RecordingClips();
    const sounds = new AudioCountdownSounds(clips);
    await Promise.all([sounds.play('finalSecond'), sounds.play('finalSecond')]);
    expect(clips.of('load')).toHaveLength(1);
    // Each start stops the clip's own voice first (a Clip has one voice).
    expect(clips.of('start')).toEqual([
      { op: 'start', asset: 'sound/final.wav', offsetMs: 0 },
      { op: 'start', asset: 'sound/final.wav', offsetMs: 0 },
    ]);
  });

  it('keeps loading the other cues when one fails, and that one stays silent', async () => {
    const clips = new RecordingClips();
    clips.failing.add('sound/tick.wav');
    const sounds = new AudioCountdownSounds(clips);
    await expect(sounds.preload()).resolves.toBeUndefined();
    await expect(sounds.play('tick')).resolves.toBeUndefined();
    await sounds.play('finish');
    expect(clips.of('load')).toHaveLength(3);
    expect(clips.of('start').map((e) => e.asset)).toEqual(['sound/finish.wav']);
  });

  it('disposes every loaded cue and forgets them', async () => {
    const clips = new RecordingClips();
    clips.failing.add('sound/final.wav');
    const sounds = new AudioCountdownSounds(clips);
    await sounds.preload();
    await sounds.dispose();
    expect(clips.of('dispose').map((e) => e.asset)).toEqual(['sound/tick.wav', 'sound/finish.wav']);
    await sounds.play('tick');
    expect(clips.of('load')).toHaveLength(4);
  });
});
