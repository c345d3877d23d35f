// `AppTheme.lightTheme`: the indigo light theme. The look lives in app_theme.css (Ionic CSS
// variables); this object names its values for the code that needs them.
import './app_theme.css'

export interface Theme {
  primary: string
  appBar: { background: string; elevation: number }
  raisedButton: { background: string; shape: 'pill'; elevation: number }
  fab: { background: string; elevation: number }
  textField: { outlineWidth: number; enabled: string; other: string; roundedCorners: readonly string[] }
}

let light: Theme | undefined

export const AppTheme = {
  get lightTheme(): Theme {
    light ??= Object.freeze({
      primary: '#3f51b5',
      appBar: { background: '#3f51b5', elevation: 0 },
      raisedButton: { background: '#3f51b5', shape: 'pill', elevation: 0 },
      fab: { background: '#3f51b5', elevation: 10 },
      textField: {
        outlineWidth: 1,
        enabled: '#3f51b5',
        other: '#000000',
        roundedCorners: ['topRight', 'bottomLeft'],
      },
    } as const)
    return light
  },
}
