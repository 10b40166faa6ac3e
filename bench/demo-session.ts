import type { BrowserContext, Page } from '@playwright/test';
import { DEFAULT_PASSWORD_SALT, DEMO_LOGIN, saltedHash } from '../demo/firm/credentials';
import type { FirmServer } from '../demo/firm/firm-server';
import { spisHeading } from '../src/scripts/view-models/prehled-spisu-view-model.ts';

/** The body of an action request as the demo user signed in to `serverAbbrev` sends it, for asking the firm directly. */
export function actionRequestBody(firm: FirmServer, serverAbbrev: string): string {
  const password = saltedHash(DEFAULT_PASSWORD_SALT, DEMO_LOGIN.password);
  const { reply } = firm.perform('login', { serverAbbrev, username: DEMO_LOGIN.username, password });
  return JSON.stringify({ serverAbbrev, username: DEMO_LOGIN.username, password, sessionId: reply.sessionId });
}

/** Signs in through the login screen of the demo server at `origin`, unthrottled, and waits for the home area. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/app/login`);
  await page.getByLabel('Server').fill(origin);
  await page.getByLabel('Uživatelské jméno').fill(DEMO_LOGIN.username);
  await page.getByLabel('Heslo').fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Přihlásit' }).click();
  await page.waitForURL(/\/app\/home\/spisy$/);
}

/** A context that holds a stored session of the demo server, as a phone does after its first login. */
export async function signedInContext(context: BrowserContext, origin: string): Promise<BrowserContext> {
  const page = await context.newPage();
  await signIn(page, origin);
  await page.close();
  return context;
}

/** The heading of the first favourite case file, the first row of a signed-in start. */
export function firstFavouriteHeading(firm: FirmServer): string {
  return spisHeading(firm.data.spisAt(firm.data.showcaseIndex));
}
