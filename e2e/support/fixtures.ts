import { expect, test as base, type Page } from '@playwright/test';

/** One Content-Security-Policy violation as the page reported it. */
export interface CspViolation {
  readonly directive: string;
  readonly blockedUri: string;
  readonly sourceFile: string;
}

/**
 * Collects the Content-Security-Policy violations of `page`'s documents into the
 * returned list, for pages that tests open themselves.
 */
export async function watchCspViolations(page: Page, into: CspViolation[] = []): Promise<CspViolation[]> {
  await page.exposeFunction('e2eReportCspViolation', (violation: CspViolation) => void into.push(violation));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { e2eReportCspViolation: (v: unknown) => void }).e2eReportCspViolation;
      void report({ directive: event.effectiveDirective, blockedUri: event.blockedURI, sourceFile: event.sourceFile });
    });
  });
  return into;
}

/**
 * Playwright's `test` with a page that reports every Content-Security-Policy violation
 * of its documents; a test fails when any was reported, whatever it checked itself.
 */
export const test = base.extend<{ cspViolations: CspViolation[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  cspViolations: async ({}, provide) => {
    await provide([]);
  },
  page: async ({ page, cspViolations }, provide) => {
    await watchCspViolations(page, cspViolations);
    await provide(page);
    // Reports of the last moments arrive on later tasks.
    if (!page.isClosed())
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50))).catch(() => undefined);
    expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect };

/** Fails every test of the enclosing group on an uncaught page error or a console error (the favicon aside). */
export function failOnPageErrors(): void {
  const pageErrors = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(message.text());
    });
    pageErrors.set(page, errors);
  });
  test.afterEach(({ page }) => {
    expect(pageErrors.get(page) ?? []).toEqual([]);
  });
}
