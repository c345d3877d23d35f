// The background runner's names, read by the app, its build and the native set-up
// (capacitor.config.ts loads this file as it is: it imports nothing).

/** The runner's label (iOS: listed in BGTaskSchedulerPermittedIdentifiers). */
export const RUNNER_LABEL = 'com.corvalia.vip.avisos'
/** The script, relative to the web build. */
export const RUNNER_SRC = 'runners/avisos.js'
/** The event the OS fires about every 15 minutes. */
export const CHECK_EVENT = 'revisarMisNumeros'
/** The event the app dispatches with its state. */
export const STATE_EVENT = 'estadoAvisos'
