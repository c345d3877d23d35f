// @vitest-environment node
// The native set-up the background runner needs, held against the plugin's own sources, so that a
// plugin upgrade that moves one of its names fails here rather than on a phone.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../../capacitor.config'
import { CHECK_EVENT, RUNNER_LABEL, RUNNER_SRC } from './runner_names'

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8')
const PLUGIN = 'node_modules/@capacitor/background-runner'

describe('the background runner set-up', () => {
  it('configures the runner with the script the build writes, every 15 minutes, started by itself', () => {
    expect(capacitorConfig.plugins?.BackgroundRunner).toEqual({
      label: RUNNER_LABEL,
      src: RUNNER_SRC,
      event: CHECK_EVENT,
      repeat: true,
      interval: 15,
      autoStart: true,
    })
  })

  it('Android: the engine library, the permission, and the action a tap opens the app with', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`dirs '../../${PLUGIN}/android/src/main/libs', 'libs'`)
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />')
    const kotlin = read(
      `${PLUGIN}/android/src/main/java/io/ionic/backgroundrunner/plugin/api/Notifications.kt`,
    )
    const action = /Intent\("([^"]+)"\)/.exec(kotlin)?.[1]
    expect(action).toBe('.NOTIFICATION_CLICKED')
    expect(manifest).toContain(`<action android:name="${action}" />`)
    for (const unused of ['ACCESS_BACKGROUND_LOCATION', 'ACCESS_FINE_LOCATION', 'SCHEDULE_EXACT_ALARM']) {
      expect(manifest).toContain(`android:name="android.permission.${unused}" tools:node="remove"`)
    }
  })

  it('iOS: the background modes, the task label, and both calls at launch', () => {
    const plist = read('ios/App/App/Info.plist')
    const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? ''
    expect(modes).toContain('<string>fetch</string>')
    expect(modes).toContain('<string>processing</string>')
    const ids = /<key>BGTaskSchedulerPermittedIdentifiers<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    )?.[1]
    expect(ids).toContain(`<string>${RUNNER_LABEL}</string>`)
    const delegate = read('ios/App/App/AppDelegate.swift')
    const launch = /didFinishLaunchingWithOptions[\s\S]*?return true/.exec(delegate)?.[0] ?? ''
    expect(delegate).toContain('import CapacitorBackgroundRunner')
    expect(launch).toContain('BackgroundRunnerPlugin.registerBackgroundTask()')
    expect(launch).toContain(
      'BackgroundRunnerPlugin.handleApplicationDidFinishLaunching(launchOptions: launchOptions)',
    )
  })
})
