import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { applyRule, IONIC_REACT_RULES, patchIonicReact } from './ionic_react_patch'

const bundle = readFileSync(createRequire(import.meta.url).resolve('@ionic/react/dist/index.js'), 'utf8')

describe('patchIonicReact', () => {
  it('rewrites the installed @ionic/react bundle: every rule finds its text, none is left', () => {
    const patched = patchIonicReact(bundle)
    for (const rule of IONIC_REACT_RULES) {
      rule.pattern.lastIndex = 0
      expect(rule.pattern.test(patched), rule.name).toBe(false)
    }
    expect(patched).toContain('extends Component$ionicReact')
    expect(patched).toMatch(/const defineCustomElement\$\w+ = \(\) => \{\};/)
  })

  // A canary of each Ionic release: a rule that no longer finds its text would leave the
  // wrappers it is there for in the start-up code (the app works the same, only bigger).
  it.each(IONIC_REACT_RULES.map((rule) => [rule.name, rule] as const))(
    'still changes the installed bundle on its own: %s',
    (_name, rule) => {
      const { code, found } = applyRule(bundle, rule)
      expect(found).toBeGreaterThan(0)
      expect(code).not.toBe(bundle)
    },
  )

  it.each(IONIC_REACT_RULES.map((rule) => [rule.name, rule] as const))(
    'a bundle laid out otherwise fails the build: %s',
    (_name, rule) => {
      rule.pattern.lastIndex = 0
      // the same bundle with this rule's text written another way
      const reformatted = bundle.replace(rule.pattern, (text) => text.replace(/ /g, '  '))
      expect(() => patchIonicReact(reformatted)).toThrow(rule.name)
    },
  )

  it('keeps the dollar signs of its replacements', () => {
    expect(
      patchIonicReact(
        "class A extends React.Component {} const x = React.memo(y); const b = createForwardRef(c); import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-app.js';",
      ),
    ).toContain('const defineCustomElement$1 = () => {};')
  })
})
