/*
 * Compares the service path pattern and root list with the routes the server really registers, in
 * both directions: no route may fall outside the pattern, and no listed root may lack a route.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SERVICE_PATH, SERVICE_ROOTS } from '../src/data/servicePaths';
import { buildServer } from './app';

/**
 * Both switches are on so that the test and development routes are in the printed tree too.
 */
const app = await buildServer({ testHooks: true, devFeatures: true });
await app.ready();
afterAll(() => app.close());

/** The paths of the route tree's top level; the lines below them only extend them. */
const topLevelPaths = (): string[] =>
  app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .flatMap((line) => /^[├└]── (\/\S*)/.exec(line)?.[1] ?? []);

describe('the service paths', () => {
  it('hold every route of the stand-in but its health check', () => {
    const outside = topLevelPaths().filter((path) => !SERVICE_PATH.test(path) && path !== '/__health');
    // Without this, a change in the printed tree's format could yield no paths and let the next
    // check pass on an empty list.
    expect(topLevelPaths().length).toBeGreaterThan(10);
    expect(outside).toEqual([]);
  });

  it('each name a root the stand-in answers under', () => {
    // A path such as /covid/api/x splits into "", "covid", "api", "x", so index 1 is the root.
    const roots = new Set(topLevelPaths().map((path) => path.split('/')[1]));
    expect(SERVICE_ROOTS.filter((root) => !roots.has(root))).toEqual([]);
  });

  it.each([
    ['/covid/api/suspectstore', true],
    ['/api/v1/health-facility/12/', true],
    ['/tiles/7/95/54.png', true],
    ['/__test/faults', true],
    ['/home', false],
    ['/covidfacts/', false],
    ['/assets/index.js', false],
    ['/news/api', false],
  ])('%s is a service path: %s', (path, expected) => {
    expect(SERVICE_PATH.test(path)).toBe(expected);
  });
});
