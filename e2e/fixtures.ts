import { test as base, expect } from '@playwright/test';

// Every journey fails on an uncaught page error, a console error (React warnings among them)
// or a Content-Security-Policy violation.
export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        const kind = message.type();
        // The browser's own line for a failed load is no fault of the page: journeys fail loads on purpose.
        if ((kind === 'error' || kind === 'warning') && !message.text().startsWith('Failed to load resource')) {
          problems.push(`console ${kind}: ${message.text()}`);
        }
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await use(problems);
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
