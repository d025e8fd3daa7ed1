/*
 * Covers the figures endpoints in their seeded state, after changes through the test hooks, and
 * with those hooks switched off. The tests need different server options, so each builds its own
 * server into the shared variable, and the hook after each test closes it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails before building its server, the cleanup does not close
  // the old one again.
  app = undefined;
});

describe('figures endpoints', () => {
  it('answers the seeded national and world figures in their shapes', async () => {
    app = await buildServer({});
    const national = (await app.inject('/covid/api/confirmedcases')).json() as { nepal: Record<string, unknown> };
    // toMatchObject looks only at the keys named here. It pins the mix of types: counts are digit
    // strings, while bed figures are numbers.
    expect(national.nepal).toMatchObject({ positive: expect.stringMatching(/^\d+$/), icu: expect.any(Number), extra7: expect.stringMatching(/^\d+$/) });
    const world = (await app.inject('/api/v1/global-data')).json() as Record<string, unknown>[];
    expect(world).toHaveLength(1);
    expect(world[0]).toMatchObject({ total_infected_global: expect.any(Number), updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
  });

  it('lets tests change figures, refuses bad ones, and restores the seed', async () => {
    app = await buildServer({ testHooks: true });
    const set = await app.inject({ method: 'PUT', url: '/__test/stats/national', payload: { positive: '1000', extra1: '600', deaths: '10' } });
    expect(set.statusCode).toBe(200);
    const { nepal } = (await app.inject('/covid/api/confirmedcases')).json() as { nepal: Record<string, unknown> };
    // samples_tested was not in the request, so its seeded value shows that a change merges into
    // the set instead of replacing it.
    expect(nepal).toMatchObject({ positive: '1000', extra1: '600', deaths: '10', samples_tested: '1030375' });

    // One fault per payload: letters in a count, a bed figure below zero, and a count without a
    // digit.
    for (const payload of [{ positive: 'many' }, { icu: -1 }, { deaths: '' }]) {
      expect((await app.inject({ method: 'PUT', url: '/__test/stats/national', payload })).statusCode).toBe(400);
    }
    expect((await app.inject({ method: 'PUT', url: '/__test/stats/world', payload: { total_deaths_global: 7 } })).statusCode).toBe(200);
    expect(((await app.inject('/api/v1/global-data')).json() as Record<string, unknown>[])[0].total_deaths_global).toBe(7);

    await app.inject({ method: 'DELETE', url: '/__test/stats' });
    expect(((await app.inject('/covid/api/confirmedcases')).json() as { nepal: Record<string, unknown> }).nepal.positive).toBe('94253');
  });

  it('has no figure hooks without test hooks', async () => {
    app = await buildServer({});
    // The payload itself is valid, so the 404 can only come from the route not being there.
    expect((await app.inject({ method: 'PUT', url: '/__test/stats/national', payload: { positive: '1' } })).statusCode).toBe(404);
  });
});
