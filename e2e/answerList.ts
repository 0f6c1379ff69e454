import type { Page } from 'playwright-core';

/**
 * Answers the page's GET of a list path with the entries given, in place of the sandbox, for
 * a list the sandbox of the flows does not hold (thousands of entries, texts it never sends).
 * Other methods (the browser's preflight among them) still reach the sandbox.
 */
export const answerList = (page: Page, path: string, entries: unknown[]) =>
  page.route(
    (url) => url.pathname === path,
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: JSON.stringify(entries),
          })
        : route.continue(),
  );
