import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0ionic-component:';
// The package's own wrapper factories, exported under these names for the split-out wrappers.
const ROUTING_FACTORY = 'createRoutingComponent$split';
const REACT_FACTORY = 'createReactComponent$split';
const FORWARD_REF_FACTORY = 'createForwardRef$split';

/** A line of the package's code matched by `pattern`, or undefined when the package has changed. */
const lineOf = (packageCode: string, pattern: RegExp): string | undefined => pattern.exec(packageCode)?.[0];
const escaped = (name: string) => name.replace(/\$/g, '\\$');

/**
 * The component wrappers of Ionic's React package that need nothing of its router but its
 * contexts (the plain ones, the routing ones, the back button and the icon), each as the source of a
 * module of its own.
 */
export function wrapperModules(packageCode: string): Map<string, string> {
  const elementImports = new Map<string, string>();
  for (const match of packageCode.matchAll(/^import \{ Ion\w+ as (Ion\w+\$1), defineCustomElement as defineCustomElement\$\w+ \} from '[^']+';$/gm)) {
    elementImports.set(match[1], match[0]);
  }
  const modules = new Map<string, string>();
  for (const match of packageCode.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm)) {
    const [block, name] = match;
    const element = /elementClass: (Ion\w+\$1)/.exec(block)?.[1];
    const importLine = element === undefined ? undefined : elementImports.get(element);
    if (importLine === undefined) continue;
    modules.set(
      name,
      ["import React from 'react';", "import { createComponent } from '@stencil/react-output-target/runtime';", importLine, `export ${block}`].join('\n'),
    );
  }
  for (const [name, source] of routingWrapperModules(packageCode)) modules.set(name, source);
  const backButton = backButtonModule(packageCode);
  if (backButton !== undefined) modules.set('IonBackButton', backButton);
  const icon = iconModule(packageCode);
  if (icon !== undefined) modules.set('IonIcon', icon);
  return modules;
}

/** The wrappers that navigate when tapped (items, buttons, cards, fab buttons, links), each with its web component and the ones it draws. */
function routingWrapperModules(packageCode: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const match of packageCode.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('[\w-]+', (Ion\w+\$1)\);$/gm)) {
    const [line, name, element] = match;
    const importLine = lineOf(packageCode, new RegExp(`^import \\{ ${name} as ${escaped(element)} \\} from '[^']+';$`, 'm'));
    if (importLine === undefined) continue;
    // The package defines only the element itself; the element's own definition brings the
    // elements it draws (the ripple, an item's detail icon) as well.
    const withDefinition = importLine.replace(' } from ', ', defineCustomElement as defineElement } from ');
    modules.set(name, [`import { ${ROUTING_FACTORY} as createRoutingComponent } from '@ionic/react';`, withDefinition, 'defineElement();', `export ${line}`].join('\n'));
  }
  return modules;
}

/** The back button: its inner wrapper and the class that asks the router to go back. */
function backButtonModule(packageCode: string): string | undefined {
  const inner = /^const IonBackButtonInner = \/\*@__PURE__\*\/ createReactComponent\('ion-back-button', undefined, undefined, (defineCustomElement\$\w+)\);$/m.exec(packageCode);
  const element = lineOf(packageCode, /^class IonBackButton extends React\.Component \{\n[\s\S]*?\n\}$/m);
  const define = inner && lineOf(packageCode, new RegExp(`^import \\{ defineCustomElement as ${escaped(inner[1])} \\} from '[^']+';$`, 'm'));
  if (!inner || element === undefined || !define) return undefined;
  return [
    "import React from 'react';",
    "import { jsx } from 'react/jsx-runtime';",
    `import { NavContext, ${REACT_FACTORY} as createReactComponent } from '@ionic/react';`,
    define,
    inner[0],
    `export ${element}`,
  ].join('\n');
}

/** The icon: its inner wrapper, the class choosing the picture for the mode, and its forwarded reference. */
function iconModule(packageCode: string): string | undefined {
  const inner = /^const IonIconInner = \/\*@__PURE__\*\/ createReactComponent\('ion-icon', undefined, undefined, (defineCustomElement\$\w+)\);$/m.exec(packageCode);
  const container = lineOf(packageCode, /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}$/m);
  const wrapper = lineOf(packageCode, /^const IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);$/m);
  const define = inner && lineOf(packageCode, new RegExp(`^import \\{ defineCustomElement as ${escaped(inner[1])} \\} from '[^']+';$`, 'm'));
  if (!inner || container === undefined || wrapper === undefined || !define) return undefined;
  return [
    "import React from 'react';",
    "import { jsx } from 'react/jsx-runtime';",
    `import { NavContext, getConfig, ${REACT_FACTORY} as createReactComponent, ${FORWARD_REF_FACTORY} as createForwardRef } from '@ionic/react';`,
    define,
    inner[0],
    container,
    `export ${wrapper.replace('= createForwardRef(', '= /*@__PURE__*/ createForwardRef(')}`,
  ].join('\n');
}

/** Points the imports of split-out wrappers at their own modules; other names stay with the package. */
export function splitIonicImports(code: string, split: ReadonlySet<string>): string {
  return code.replace(/import \{([^}]*)\} from '@ionic\/react';/g, (statement, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const specifier of list.split(',').map((part) => part.trim()).filter(Boolean)) {
      const name = specifier.split(/\s+as\s+/)[0];
      if (!specifier.startsWith('type ') && split.has(name)) own.push(`import { ${specifier} } from '${PREFIX}${name}';`);
      else kept.push(specifier);
    }
    if (own.length === 0) return statement;
    return [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []), ...own].join('\n');
  });
}

/**
 * A wrapper the package creates without marking it free of side effects is kept, with its
 * web component, even when no screen uses it; creating one (or memoising one, as the tab
 * bar is) only defines its element and names its forwarded reference. A class extending
 * `React.Component` is kept too, since reading the property might have effects; its
 * components extend the imported binding instead. The wrapper factories are exported for
 * the wrappers split out of the package.
 */
export function markWrappersPure(packageCode: string): string {
  const marked = packageCode
    .replace(/= (createReactComponent|createForwardRef|React\.memo)\(/g, '= /*@__PURE__*/ $1(')
    .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends $1$$ionic {')
    .replace(/^import React, \{/m, 'import { Component as Component$$ionic, PureComponent as PureComponent$$ionic } from \'react\';\nimport React, {');
  return `${marked}\nexport { createRoutingComponent as ${ROUTING_FACTORY}, createReactComponent as ${REACT_FACTORY}, createForwardRef as ${FORWARD_REF_FACTORY} };\n`;
}

/**
 * Ionic's React package defines all its component wrappers in one module, so every
 * wrapper any screen uses, with its web component, would load before the first screen.
 * The app's imports of the plain wrappers go to one module per wrapper instead, which
 * the bundler puts in the chunk of the screens that use it.
 */
export function ionicComponentsPerScreen(): Plugin {
  let modules = new Map<string, string>();
  let names: ReadonlySet<string> = new Set();
  return {
    name: 'ionic-components-per-screen',
    enforce: 'pre',
    buildStart() {
      const require = createRequire(import.meta.url);
      modules = wrapperModules(readFileSync(require.resolve('@ionic/react'), 'utf8'));
      names = new Set(modules.keys());
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? (modules.get(id.slice(PREFIX.length)) ?? null) : null;
    },
    transform(code, id) {
      if (/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) {
        const out = markWrappersPure(code);
        return out === code ? null : { code: out, map: null };
      }
      if (!/[\\/]src[\\/][^?]*\.tsx?$/.test(id) || !code.includes("'@ionic/react'")) return null;
      const out = splitIonicImports(code, names);
      return out === code ? null : { code: out, map: null };
    },
  };
}
