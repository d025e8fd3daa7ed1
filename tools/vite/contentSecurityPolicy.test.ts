/*
 * Builds the policy once from an empty environment and once from a full set of server addresses,
 * and holds both results to the same rules. The policy string is parsed back into directives, so
 * checks on sources compare whole entries instead of searching text. A last case covers how a tile
 * template turns into hosts.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const production = {
  VITE_CONTENT_BASE_URL: 'https://content.example.np',
  VITE_FACILITY_BASE_URL: 'https://facility.example.np/',
  VITE_PLASMA_BASE_URL: 'https://plasma.example.np',
  VITE_SURVEILLANCE_BASE_URL: 'https://portal.example.np',
  VITE_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
};

/**
 * "script-src 'self'" becomes the key script-src with the list ["'self'"]; a repeated directive
 * would keep its last list.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe.each([
  ['the stand-in build', {}],
  ['a production build', production],
])('the content security policy of %s', (_label, env) => {
  const policy = contentSecurityPolicy(env);

  it('runs only the app’s own scripts: no inline or evaluated script', () => {
    expect(directives(policy).get('script-src')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe-eval|wasm-unsafe-eval|unsafe-hashes|strict-dynamic/);
    expect(policy).not.toMatch(/'nonce-|'sha(256|384|512)-/);
  });

  it('names every host it allows: no wildcard, no scheme-wide source', () => {
    const sources = [...directives(policy).values()].flat();
    expect(sources.filter((source) => source.includes('*'))).toEqual([]);
    // Matches a bare scheme such as https: alone, so data: and blob: still pass.
    expect(sources.filter((source) => /^(https?|wss?):$/.test(source))).toEqual([]);
    expect(directives(policy).get('object-src')).toEqual(["'none'"]);
  });
});

it('lists each tile subdomain of a template', () => {
  expect(directives(contentSecurityPolicy(production)).get('img-src')).toEqual(
    expect.arrayContaining(['https://a.tile.openstreetmap.org', 'https://b.tile.openstreetmap.org', 'https://c.tile.openstreetmap.org', 'https://content.example.np']),
  );
});
