/*
 * Checks that the navigation service keeps one screen from being pushed twice, using a stub router
 * that records the pushed paths. The service's state lives in its module, so each test starts by
 * resetting the current path and binding a new stub.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindRouter, currentPath, navigation, type RouterHandle } from './navigation';

let pushed: string[];

beforeEach(() => {
  pushed = [];
  const handle: RouterHandle = {
    push: (path) => pushed.push(path),
    replace: () => undefined,
    replaceCurrent: () => undefined,
    pop: () => undefined,
    canGoBack: () => true,
  };
  // Publishing a path also clears the remembered push, so '/news/a' left over from one test cannot
  // swallow the first push of the next.
  currentPath.next('/home');
  bindRouter(handle);
});

afterEach(() => bindRouter(null));

describe('opening a screen', () => {
  it('opens it once for a second tap before it has come in, and not again while it is on top', () => {
    navigation.push('/news/a');
    navigation.push('/news/a');
    expect(pushed).toEqual(['/news/a']);
    currentPath.next('/news/a');
    navigation.push('/news/a');
    expect(pushed).toEqual(['/news/a']);
  });

  it('opens it again once the user has left it, and opens other screens at once', () => {
    navigation.push('/news/a');
    navigation.push('/faq');
    expect(pushed).toEqual(['/news/a', '/faq']);
    currentPath.next('/faq');
    // Back on '/home', '/news/a' is neither on top nor on its way.
    currentPath.next('/home');
    navigation.push('/news/a');
    expect(pushed).toEqual(['/news/a', '/faq', '/news/a']);
  });
});
