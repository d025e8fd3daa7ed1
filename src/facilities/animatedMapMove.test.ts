import { describe, expect, it } from 'vitest';
import { animatedMapMove, fastOutSlowIn, type FrameClock, type MovableMap } from './animatedMapMove';

class SteppedClock implements FrameClock {
  time = 0;
  private queued: (() => void)[] = [];
  now = () => this.time;
  requestFrame = (callback: () => void) => void this.queued.push(callback);
  step(ms: number) {
    this.time += ms;
    // `splice` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next step.
    const due = this.queued.splice(0);
    due.forEach((callback) => callback());
  }
}

class RecordingMap implements MovableMap {
  views: { lat: number; lng: number; zoom: number }[] = [];
  constructor(private center = { lat: 27.700769, lng: 85.30014 }, private zoom = 6) {}
  getCenter = () => this.center;
  getZoom = () => this.zoom;
  setView = ([lat, lng]: [number, number], zoom: number) => {
    this.center = { lat, lng };
    this.zoom = zoom;
    this.views.push({ lat, lng, zoom });
  };
}

describe('fastOutSlowIn', () => {
  it('starts at 0, ends at 1, rises throughout and is past half way at half time', () => {
    const samples = Array.from({ length: 21 }, (_, i) => fastOutSlowIn(i / 20));
    expect(samples[0]).toBe(0);
    expect(samples[20]).toBe(1);
    // `slice(1)` shifts the index by one, so `samples[i]` is the sample just before `value`.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(samples[i]));
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
  });
});

describe('animatedMapMove', () => {
  it('interpolates centre and zoom over 500 ms and ends exactly on the target', async () => {
    const map = new RecordingMap();
    const clock = new SteppedClock();
    const done = animatedMapMove(map, { latitude: 27.7049, longitude: 85.3134 }, 18, clock);
    // Twelve steps make 600 ms, two more than the move needs: views come at 50, 100 and so on to
    // 500 ms, hence ten, and `views[4]` is the one at 250 ms. The loop awaits nothing, so frames
    // have to be queued synchronously.
    for (let i = 0; i < 12; i++) clock.step(50);
    await done;
    const middle = map.views[4];
    expect(middle.zoom).toBeGreaterThan(6);
    expect(middle.zoom).toBeLessThan(18);
    expect(middle.lat).toBeGreaterThan(27.700769);
    expect(map.views.at(-1)).toEqual({ lat: 27.7049, lng: 85.3134, zoom: 18 });
    expect(map.views).toHaveLength(10);
  });
});
