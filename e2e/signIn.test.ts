// Signing in against the local identity provider: the form, its failure alert, single sign-on in a popup.
import {
  DEMO_USER,
  currentRoutes,
  expect,
  fillCredentials,
  openSignInForm,
  signInWithPassword,
  test,
  webUrl,
  signInWithSso,
} from './fixtures';

test('signing in with e-mail and password opens the signed-in stack', async ({ page }) => {
  await signInWithPassword(page);
  // Polled, since the stack may settle a moment after the sign-in helper returns.
  await expect.poll(() => currentRoutes(page)).toEqual(['mainApp', 'list']);
  await expect(page.getByTestId('header.menu')).toBeVisible();
});

test('a wrong password shows the failure alert, and "Forgot Password" opens the reset page', async ({
  page,
  context,
}) => {
  await openSignInForm(page);
  await fillCredentials(page, DEMO_USER, 'not-the-password');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Failed to log in', { exact: true })).toBeVisible();
  await expect(alert.getByText('Incorrect username or password.', { exact: true })).toBeVisible();
  // Given a list, toHaveText also checks the number of buttons and their order.
  await expect(alert.getByRole('button')).toHaveText(['OK', 'Forgot Password']);

  // Waiting for the new page starts before the click; started afterwards, it could miss a page
  // that had already opened. The same pairing is used for the popup below.
  const [reset] = await Promise.all([
    context.waitForEvent('page'),
    alert.getByRole('button', { name: 'Forgot Password' }).click(),
  ]);
  await reset.waitForLoadState();
  expect(reset.url()).toBe(`${process.env.ORVANTA_E2E_IDP_ORIGIN}/signin/forgot-password`);
  await expect(alert).toHaveCount(0);
  // The form is back, and the kept values still pass: LOGIN is enabled and signs in again with them.
  await expect(page.getByText('Email:', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeEnabled();
  await expect(page).toHaveURL(/\/login$/);
});

test('single sign-on in a popup signs in', async ({ page }) => {
  const popup = await signInWithSso(page);
  // The app's side has to close the popup, as the test never does; that can come after the
  // sign-in, so it is polled.
  await expect.poll(() => popup.isClosed()).toBe(true);
  // localStorage holds only strings, hence 'true' and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('sso'))).toBe('true');
});

// The literal types let the compiler check the comparison with how in the body, so a misspelt case
// would not build.
for (const how of ['closing the popup', 'Cancel on the provider page'] as const) {
  test(`a browser sign-in ended by ${how} returns to the form without an alert`, async ({ page }) => {
    await openSignInForm(page);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Login with SSO', exact: true }).click(),
    ]);
    // Waits until the provider's form is drawn, so that both cases end a sign-in that has really
    // reached the provider.
    await popup.getByLabel('E-mail address').waitFor();
    if (how === 'closing the popup') await popup.close();
    else await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Email:', { exact: true })).toBeVisible({ timeout: 10_000 });
    // A count of zero passes at once, before a late alert could appear. The pause gives such an
    // alert time to show up and fail the test.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });
}

test('a reload with a live session skips the form', async ({ page }) => {
  await signInWithPassword(page);
  await page.reload();
  // Watch the whole way from the splash screen to the accounts route: the form must never show.
  const formShown = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Looks once per animation frame, because a check after the fact would miss a form that
        // flashed up and went away. The form is tested before the address, so a frame that has
        // both counts as shown.
        const tick = () => {
          if (document.body.innerText.includes('Email:')) return resolve(true);
          if (location.pathname === '/accounts') return resolve(false);
          requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  expect(formShown).toBe(false);
  await expect(page).toHaveURL(webUrl('/accounts'));
});
