import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { lazyScreen, screenCode } from './lazyScreen';

const Screen = () => <p>the screen</p>;

describe('lazyScreen', () => {
  it('waits for code not yet fetched, and fetches it once however often it is asked for', async () => {
    let loads = 0;
    const Lazy = lazyScreen(async () => {
      loads++;
      return { default: Screen };
    });
    expect(renderToStaticMarkup(<Lazy />)).toBe('');
    // The render above already began the fetch, so both preloads join it and the count stays at 1.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    expect(loads).toBe(1);
  });

  it('draws a screen whose code was fetched ahead in its first showing', async () => {
    const Lazy = lazyScreen(async () => ({ default: Screen }));
    await Lazy.preload();
    expect(renderToStaticMarkup(<Lazy />)).toBe('<p>the screen</p>');
  });

  it('settles a preload whose code cannot be fetched, so that the start goes on', async () => {
    const Lazy = lazyScreen(() => Promise.reject(new Error('offline')));
    await expect(Lazy.preload()).resolves.toBeUndefined();
  });

  it('fetches code again after a failed fetch, and never again once it is in', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ default: Screen })];
    let loads = 0;
    // The first call takes the rejection and the second the screen; a third would find no answer
    // left and reject.
    const code = screenCode(() => answers[loads++] ?? Promise.reject(new Error('fetched once too often')));
    await expect(code.fetch()).rejects.toThrow('offline');
    expect(code.loaded).toBeNull();
    await expect(code.fetch()).resolves.toEqual({ default: Screen });
    await code.fetch();
    expect(loads).toBe(2);
    expect(code.loaded).toBe(Screen);
  });
});
