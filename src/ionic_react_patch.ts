// A build step (vite.config.ts) over @ionic/react's one bundled module, so that the wrappers the
// app never uses can be dropped. It rewrites the bundle's text, so each rewrite must find what it
// looks for: a bundle laid out otherwise (an upgrade) fails the build here instead of quietly
// shipping every wrapper again.

export interface PatchRule {
  /** What the rule does, for the failure message. */
  readonly name: string
  readonly pattern: RegExp
  readonly replacement: string
}

export const IONIC_REACT_RULES: readonly PatchRule[] = [
  {
    name: 'classes extending React.Component or PureComponent read them as named imports',
    pattern: /\bextends React\.(Component|PureComponent)\b/g,
    replacement: 'extends $1$$ionicReact',
  },
  {
    name: 'React.memo calls are pure',
    pattern: /= React\.memo\(/g,
    replacement: '= /*@__PURE__*/ React.memo(',
  },
  {
    name: 'the wrapper factories are pure',
    pattern: /= (createForwardRef|createReactComponent)\(/g,
    replacement: '= /*@__PURE__*/ $1(',
  },
  {
    // Ionic's app and router outlet are defined by src/router/app_shell.tsx, which comes after the
    // start-up layers: their components stay out of the start-up code.
    name: "ion-app and ion-router-outlet are not defined by the wrappers' module",
    pattern:
      /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/(?:ion-app|ion-router-outlet)\.js';/g,
    replacement: 'const $1 = () => {};',
  },
]

const NAMED_IMPORTS =
  "import { Component as Component$ionicReact, PureComponent as PureComponent$ionicReact } from 'react';"

/** The patched bundle; throws, naming the rule, when a rule finds nothing to rewrite. */
export function patchIonicReact(code: string, rules: readonly PatchRule[] = IONIC_REACT_RULES): string {
  let body = code
  for (const rule of rules) {
    let found = 0
    body = body.replace(rule.pattern, (...match) => {
      found += 1
      const groups = match.slice(1, -2) as string[]
      return rule.replacement.replace(/\$(\d|\$)/g, (_, g: string) =>
        g === '$' ? '$' : (groups[Number(g) - 1] ?? ''),
      )
    })
    if (found === 0) {
      throw new Error(
        `@ionic/react's bundle has changed: "${rule.name}" found nothing to rewrite (${rule.pattern}). ` +
          'Check src/ionic_react_patch.ts against the new bundle.',
      )
    }
  }
  // on the first line, so that the module's lines keep their numbers in the source map
  return `${NAMED_IMPORTS}${body}`
}
