/*
 * Tests the voice player controller against an in-memory player that records its calls. Each test
 * toggles sources made by setup() and feeds status reports by hand, because the controller learns
 * of pauses, progress and the end from those reports.
 */
import { MemoryPlayback } from '../../../platform/audioPlayer/memory';
import { IDLE_PLAYBACK, VoicePlayerController, type VoiceSource } from './voicePlayer';

function setup() {
  const player = new MemoryPlayback();
  // A mock, so a test can count how many players are made.
  const factory = jest.fn(() => player);
  const controller = new VoicePlayerController(factory);
  const source = (eventId: string, fail = false): VoiceSource => ({
    eventId,
    resolve: jest.fn(async () => {
      // Stands for a download that fails, before any address reaches the player.
      if (fail) throw new Error('404');
      return `copy/${eventId}`;
    }),
  });
  return { player, factory, controller, source };
}

describe('VoicePlayerController', () => {
  it('plays, pauses, resumes and seeks to the start when paused at the end', async () => {
    const { player, factory, controller, source } = setup();
    const a = source('$a');
    await controller.toggle(a);
    expect(controller.current).toEqual({ eventId: '$a', playing: true, loading: false, positionMs: 0 });
    player.report({ playing: true, positionMs: 1200, finished: false });
    expect(controller.current.positionMs).toBe(1200);
    await controller.toggle(a);
    player.report({ playing: false, positionMs: 1200, finished: false });
    player.durationMs = 3000;
    await controller.toggle(a);
    // Reported at 3000 of 3000 ms, so the next toggle seeks to 0 before it plays; the resume at
    // 1200 of 3000 had no seek.
    player.report({ playing: false, positionMs: 3000, finished: false });
    await controller.toggle(a);
    expect(player.calls).toEqual(['replace copy/$a', 'play', 'pause', 'play', 'seek 0', 'play']);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('goes idle at the end and fetches the copy again on the next toggle', async () => {
    const { player, controller, source } = setup();
    const a = source('$a');
    await controller.toggle(a);
    player.report({ playing: false, positionMs: 3000, finished: true });
    expect(controller.current).toEqual(IDLE_PLAYBACK);
    await controller.toggle(a);
    // The finished report cleared the current id, so the same message counts as a new one and is
    // resolved again.
    expect(a.resolve).toHaveBeenCalledTimes(2);
    expect(controller.current.playing).toBe(true);
  });

  it('switches the one player to another message, listening for that message only', async () => {
    const { player, controller, source } = setup();
    await controller.toggle(source('$a'));
    await controller.toggle(source('$b'));
    // Only the subscription for "$b" is left by now, so 999 is stored under that id.
    player.report({ playing: true, positionMs: 999, finished: false });
    expect(controller.current).toEqual({ eventId: '$b', playing: true, loading: false, positionMs: 999 });
    expect(player.calls.filter((c) => c.startsWith('replace'))).toEqual([
      'replace copy/$a',
      'replace copy/$b',
    ]);
  });

  it('returns to idle when the copy cannot be fetched, publishing loading first', async () => {
    const { controller, source } = setup();
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.current.loading));
    await controller.toggle(source('$a', true));
    // The failed fetch publishes twice: loading, then idle.
    expect(seen).toEqual([true, false]);
    expect(controller.current).toEqual(IDLE_PLAYBACK);
  });

  it('after disposal releases the player and ignores everything', async () => {
    const { player, controller, source } = setup();
    await controller.toggle(source('$a'));
    controller.dispose();
    player.report({ playing: false, positionMs: 5, finished: false });
    await controller.toggle(source('$b'));
    // The second toggle returns before resolving, so no further "replace" is recorded.
    expect(player.calls).toEqual(['replace copy/$a', 'play', 'dispose']);
  });
});
