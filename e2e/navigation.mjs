// Moving around the app in a browser test or benchmark, the way a user does.

/** The page on top: the menu in its layer below the router outlet, or the outlet's last page shown. */
export function visiblePage(page) {
  return page
    .locator(
      '.home-layer:not(.home-covered):not([inert]) .home-screen, ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.home-slot), .app-layer-over > .ion-page',
    )
    .last()
}

/** Opens the app at / and waits until the home menu has replaced the splash. */
export async function openHome(page) {
  await page.goto('/')
  await page
    .locator('.home-layer:not(.home-covered) .home-screen .menu-entry', { hasText: 'Numeros VIP' })
    .waitFor()
  await page.locator('.splash-screen').waitFor({ state: 'detached' })
}

/** Taps a home menu entry and waits until its screen (at `path`, when given) has come in. */
export async function openEntry(page, text, path) {
  await visiblePage(page)
    .locator('.menu-entry', { hasText: new RegExp(`^${text}$`) })
    .click()
  if (path) await page.waitForURL((u) => u.pathname === path)
  // the page transition is over once the home menu below is hidden
  await page.locator('.home-covered .home-screen').waitFor({ state: 'attached' })
}

/** Leaves a screen by its back arrow and waits for the home menu. */
export async function backHome(page) {
  await visiblePage(page).getByRole('button', { name: 'Atrás' }).first().click()
  await page.waitForURL((u) => u.pathname === '/home_screen')
  await page.locator('.home-layer:not(.home-covered) .home-screen').waitFor()
}

/** Like openEntry, for a screen whose heading repeats the entry's text: waits for that heading too. */
export async function openTitledEntry(page, text) {
  await openEntry(page, text)
  await visiblePage(page).getByRole('heading', { name: text }).waitFor()
}
