// A build step (vite.config.ts) over @ionic/react's one bundled module, so that the wrappers the
// app never uses can be dropped. It is there for the size of the start-up code only: the app works
// the same on the bundle as installed, with every wrapper and its component kept. It rewrites the
// bundle's text, so each rewrite must find what it looks for: a bundle laid out otherwise (an
// upgrade) fails the build here, and src/ionic_react_patch.test.ts names the rule, instead of
// quietly shipping every wrapper again.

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

/** `code` with `rule` applied, and how many times its pattern matched. */
export function applyRule(code: string, rule: PatchRule): { code: string; found: number } {
  let found = 0
  const out = code.replace(rule.pattern, (...match) => {
    found += 1
    const groups = match.slice(1, -2) as string[]
    return rule.replacement.replace(/\$(\d|\$)/g, (_, g: string) =>
      g === '$' ? '$' : (groups[Number(g) - 1] ?? ''),
    )
  })
  return { code: out, found }
}

/** The patched bundle; throws, naming the rule, when a rule finds nothing to rewrite. */
export function patchIonicReact(code: string, rules: readonly PatchRule[] = IONIC_REACT_RULES): string {
  let body = code
  for (const rule of rules) {
    const applied = applyRule(body, rule)
    if (applied.found === 0) {
      throw new Error(
        `@ionic/react's bundle has changed: "${rule.name}" found nothing to rewrite (${rule.pattern}). ` +
          'Check src/ionic_react_patch.ts against the new bundle.',
      )
    }
    body = applied.code
  }
  // on the first line, so that the module's lines keep their numbers in the source map
  return `${NAMED_IMPORTS}${body}`
}
