import { describe, expect, it } from 'vitest';
import { RecordingClips } from './audio_clips';
import { AudioRestCuePlayer } from './rest_cue';

const cue = 'sound/rest_cue.wav';

function player(): { clips: RecordingClips; log: string[]; p: AudioRestCuePlayer } {
  const clips = new RecordingClips();
  const log: string[] = [];
  return { clips, log, p: new AudioRestCuePlayer(clips, (line) => log.push(line)) };
}

describe('AudioRestCuePlayer', () => {
  it('loads once, and starts at the offset into the sound', async () => {
    const { clips, p } = player();
    expect(clips.events).toEqual([]);
    await p.play(1200);
    await p.play(0);
    await p.play(-5);
    expect(clips.of('load')).toHaveLength(1);
    expect(clips.of('start')).toEqual([
      { op: 'start', asset: cue, offsetMs: 1200 },
      { op: 'start', asset: cue, offsetMs: 0 },
      { op: 'start', asset: cue, offsetMs: 0 },
    ]);
  });

  it('plays nothing when stopped while the sound still loads', async () => {
    const { clips, p } = player();
    clips.hold(cue);
    const playing = p.play(0);
    const stopping = p.stop();
    clips.release(cue);
    await Promise.all([playing, stopping]);
    expect(clips.of('start')).toEqual([]);
    expect(clips.of('stop').length).toBeGreaterThan(0);
  });

  it('starts only the later of two quick plays', async () => {
    const { clips, p } = player();
    clips.hold(cue);
    const first = p.play(0);
    const second = p.play(2500);
    clips.release(cue);
    await Promise.all([first, second]);
    expect(clips.of('start')).toEqual([{ op: 'start', asset: cue, offsetMs: 2500 }]);
  });

  it('logs a failed load and tries again on the next play', async () => {
    const { clips, log, p } = player();
    clips.failing.add(cue);
    await expect(p.play(0)).resolves.toBeUndefined();
    expect(log).toEqual([`rest cue: cannot decode ${cue}`]);
    clips.failing.delete(cue);
    await p.play(0);
    expect(clips.of('load')).toHaveLength(2);
    expect(clips.of('start')).toHaveLength(1);
  });

  it('stops without loading when nothing was played, and disposes what it loaded', async () => {
    const { clips, p } = player();
    await p.stop();
    await p.dispose();
    expect(clips.events).toEqual([]);
    await p.play(0);
    await p.dispose();
    expect(clips.of('dispose')).toEqual([{ op: 'dispose', asset: cue }]);
  });

  it('ignores a failed load when disposing', async () => {
    const { clips, log, p } = player();
    clips.failing.add(cue);
    clips.hold(cue);
    const playing = p.play(0);
    const disposing = p.dispose();
    clips.release(cue);
    await expect(Promise.all([playing, disposing])).resolves.toBeDefined();
    expect(log).toHaveLength(1);
  });
});
