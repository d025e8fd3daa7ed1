/*
 * Checks the text rewriting that moves Ionic's component wrappers into modules of their own, using
 * the code of the installed package. That code is read once and shared by the suites that build
 * the wrapper modules and mark the package's wrappers as pure. The two steps depend on each other:
 * the split modules import factories under names that the marked package has to export. Import
 * rewriting is checked apart, on short literal statements and a fixed set of names.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { markWrappersPure, splitIonicImports, wrapperModules } from './ionicComponents';

/**
 * Resolved the way the plugin resolves it, so a package update that changes the text the patterns
 * look for shows up here.
 */
const packageCode = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('wrapperModules', () => {
  const modules = wrapperModules(packageCode);

  it('finds the plain, routing and back-button wrappers of the installed package, not the router, pages, overlays or tabs', () => {
    // A pattern that stops matching skips its wrappers without an error, so the size guards
    // against a nearly empty map.
    expect(modules.size).toBeGreaterThan(50);
    for (const name of ['IonMenu', 'IonSegment', 'IonInput', 'IonSkeletonText', 'IonItem', 'IonButton', 'IonFabButton', 'IonCard', 'IonRouterLink', 'IonBackButton', 'IonIcon']) {
      expect(modules.has(name), name).toBe(true);
    }
    for (const name of ['IonPage', 'IonRouterOutlet', 'IonModal', 'IonTabs', 'IonTabButton']) expect(modules.has(name), name).toBe(false);
  });

  // Each row holds a wrapper's name, a fragment of its component import and a fragment of its
  // definition. IonItem appears twice: the second row also requires defineElement() to run
  // directly before the export.
  it.each([
    ['IonFabButton', "from '@ionic/core/components/ion-fab-button.js'", "export const IonFabButton = /*@__PURE__*/ createRoutingComponent('ion-fab-button', IonFabButton$1);"],
    ['IonItem', "from '@ionic/core/components/ion-item.js'", "export const IonItem = /*@__PURE__*/ createRoutingComponent('ion-item', IonItem$1);"],
    // Defining the item's element alone would leave its ripple undefined.
    ['IonItem', "import { IonItem as IonItem$1, defineCustomElement as defineElement } from '@ionic/core/components/ion-item.js';", 'defineElement();\nexport const IonItem'],
    ['IonBackButton', "from '@ionic/core/components/ion-back-button.js'", 'export class IonBackButton extends React.Component {'],
    ['IonIcon', "from 'ionicons/components/ion-icon.js'", "export const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');"],
  ])('gives the split %s its web component and the factory the package exports', (name, component, definition) => {
    const source = modules.get(name)!;
    expect(source).toContain(component);
    expect(source).toContain(definition);
    // The alias matters because the definition is copied unchanged from the package and still
    // calls the factory by its plain name.
    expect(source).toMatch(/^import \{ [^}]*create(Routing|React)Component\$split as create(Routing|React)Component[^}]* \} from '@ionic\/react';$/m);
    const marked = markWrappersPure(packageCode);
    const factories = [...source.matchAll(/(create\w+\$split)/g)].map((match) => match[1]);
    // Every $split factory the module mentions must be an export of the marked package, or the
    // import would not resolve. IonIcon needs two, createReactComponent$split and
    // createForwardRef$split.
    for (const factory of factories) expect(marked).toContain(` as ${factory}`);
  });

  it('gives each module its web component and the wrapper factory', () => {
    const menu = modules.get('IonMenu')!;
    expect(menu).toContain("from '@ionic/core/components/ion-menu.js'");
    expect(menu).toContain("import { createComponent } from '@stencil/react-output-target/runtime';");
    expect(menu).toMatch(/^export const IonMenu = /m);
  });
});

describe('splitIonicImports', () => {
  // IonPage is left out of the set, so the mixed imports below show it staying with the package.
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
    // An import with nothing to split, a type-only import and one from another package must come
    // back unchanged, character for character.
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
    // Counts marked and unmarked wrappers in the original, so the marked total must equal their
    // sum.
    const wrappers = (packageCode.match(/= (\/\*@__PURE__\*\/ )?(createReactComponent|createForwardRef|React\.memo)\(/g) ?? []).length;
    expect((marked.match(/= \/\*@__PURE__\*\/ (createReactComponent|createForwardRef|React\.memo)\(/g) ?? []).length).toBe(wrappers);
  });

  it('lets every component class extend an imported binding rather than a property of React', () => {
    const marked = markWrappersPure(packageCode);
    const classes = (packageCode.match(/ extends React\.(Component|PureComponent) \{/g) ?? []).length;
    // Without a minimum, the equality below would also hold at zero classes if the pattern stopped
    // matching.
    expect(classes).toBeGreaterThan(10);
    expect(marked).not.toMatch(/ extends React\./);
    expect((marked.match(/ extends (Component|PureComponent)\$ionic \{/g) ?? []).length).toBe(classes);
    expect(marked).toMatch(/^import \{ Component as Component\$ionic, PureComponent as PureComponent\$ionic \} from 'react';$/m);
  });
});
