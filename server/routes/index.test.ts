import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { RouteModule } from '../types';
import { routeModules } from './index';

describe('route module list', () => {
  it('holds every route module of the folder once', async () => {
    const files = readdirSync(__dirname).filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file) && file !== 'index.ts');
    const modules = await Promise.all(
      files.map(async (file) => ((await import(pathToFileURL(join(__dirname, file)).href)) as { default: RouteModule }).default),
    );
    expect(new Set(routeModules).size).toBe(routeModules.length);
    expect(modules.filter((module) => !routeModules.includes(module)).map((module) => module.name)).toEqual([]);
    expect(routeModules).toHaveLength(files.length);
  });
});
