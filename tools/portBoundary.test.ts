import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the port boundary', () => {
  it.each([
    ['a screen importing the core', 'src/ui/Planted.tsx', "import { Capacitor } from '@capacitor/core';\nexport const planted = Capacitor.getPlatform();\n"],
    ['a state holder importing a plugin', 'src/facilities/planted.ts', "import { Geolocation } from '@capacitor/geolocation';\nexport const planted = Geolocation;\n"],
    ['a type from a community plugin', 'src/tracing/planted.ts', "import type { BleDevice } from '@capacitor-community/bluetooth-le';\nexport type Planted = BleDevice;\n"],
    ['a data module importing a cloud plugin', 'src/data/planted.ts', "import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';\nexport const planted = FirebaseCrashlytics;\n"],
  ])('refuses %s', async (_, filePath, code) => {
    expect(await restrictedImports(filePath, code)).toHaveLength(1);
  }, 30_000);

  it('lets an adapter in src/platform/ import its plugin', async () => {
    expect(await restrictedImports('src/platform/planted.capacitor.ts', "import { Capacitor } from '@capacitor/core';\nexport const planted = Capacitor.getPlatform();\n")).toEqual([]);
  }, 30_000);
});
