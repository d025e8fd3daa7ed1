import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { markWrappersPure, splitIonicImports, wrapperModules } from './ionicComponents';

const packageCode = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('wrapperModules', () => {
  const modules = wrapperModules(packageCode);

  it('finds the plain wrappers of the installed package, not the ones with routing or overlays', () => {
    expect(modules.size).toBeGreaterThan(50);
    for (const name of ['IonMenu', 'IonSegment', 'IonInput', 'IonSkeletonText']) expect(modules.has(name)).toBe(true);
    for (const name of ['IonPage', 'IonRouterOutlet', 'IonBackButton', 'IonModal', 'IonTabs']) expect(modules.has(name)).toBe(false);
  });

  it('gives each module its web component and the wrapper factory', () => {
    const menu = modules.get('IonMenu')!;
    expect(menu).toContain("from '@ionic/core/components/ion-menu.js'");
    expect(menu).toContain("import { createComponent } from '@stencil/react-output-target/runtime';");
    expect(menu).toMatch(/^export const IonMenu = /m);
  });
});

describe('splitIonicImports', () => {
  const split = new Set(['IonMenu', 'IonSegment']);
  it.each([
    ["import { IonMenu } from '@ionic/react';", "import { IonMenu } from '\0ionic-component:IonMenu';"],
    [
      "import { IonPage, IonMenu, type MenuCustomEvent } from '@ionic/react';",
      "import { IonPage, type MenuCustomEvent } from '@ionic/react';\nimport { IonMenu } from '\0ionic-component:IonMenu';",
    ],
    [
      "import {\n  IonSegment as Segment,\n  IonPage,\n} from '@ionic/react';",
      "import { IonPage } from '@ionic/react';\nimport { IonSegment as Segment } from '\0ionic-component:IonSegment';",
    ],
    ["import { IonPage, useIonRouter } from '@ionic/react';", "import { IonPage, useIonRouter } from '@ionic/react';"],
    ["import type { IonMenu } from '@ionic/react';", "import type { IonMenu } from '@ionic/react';"],
    ["import { IonMenu } from '@ionic/core';", "import { IonMenu } from '@ionic/core';"],
  ])('%j', (code, expected) => {
    expect(splitIonicImports(code, split)).toBe(expected);
  });
});

describe('markWrappersPure', () => {
  it('marks every unmarked wrapper of the installed package, and nothing twice', () => {
    const marked = markWrappersPure(packageCode);
    expect(marked).not.toMatch(/= (createReactComponent|createForwardRef|React\.memo)\(/);
    expect(marked).not.toContain('/*@__PURE__*/ /*@__PURE__*/');
    expect(marked).toContain("const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav'");
    expect(marked).toContain('const IonTabBarContainer = /*@__PURE__*/ React.memo(');
    const wrappers = (packageCode.match(/= (\/\*@__PURE__\*\/ )?(createReactComponent|createForwardRef|React\.memo)\(/g) ?? []).length;
    expect((marked.match(/= \/\*@__PURE__\*\/ (createReactComponent|createForwardRef|React\.memo)\(/g) ?? []).length).toBe(wrappers);
  });

  it('lets every component class extend an imported binding rather than a property of React', () => {
    const marked = markWrappersPure(packageCode);
    const classes = (packageCode.match(/ extends React\.(Component|PureComponent) \{/g) ?? []).length;
    expect(classes).toBeGreaterThan(10);
    expect(marked).not.toMatch(/ extends React\./);
    expect((marked.match(/ extends (Component|PureComponent)\$ionic \{/g) ?? []).length).toBe(classes);
    expect(marked).toMatch(/^import \{ Component as Component\$ionic, PureComponent as PureComponent\$ionic \} from 'react';$/m);
  });
});
