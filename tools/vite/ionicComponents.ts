import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIX = '\0ionic-component:';

/** The plain component wrappers of Ionic's React package, each as the source of a module of its own. */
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
  return modules;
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
 * components extend the imported binding instead.
 */
export function markWrappersPure(packageCode: string): string {
  return packageCode
    .replace(/= (createReactComponent|createForwardRef|React\.memo)\(/g, '= /*@__PURE__*/ $1(')
    .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends $1$$ionic {')
    .replace(/^import React, \{/m, 'import { Component as Component$$ionic, PureComponent as PureComponent$$ionic } from \'react\';\nimport React, {');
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
