import assert from 'node:assert/strict';

import { auditPage, describeFailures } from './audit';
import { button, dismiss, flow, reachDashboard, seeText } from './harness';

const NOTICE = "No connection. Orders can't be sent until the connection is back.";

flow('while the browser is offline a notice stands above every screen', async (f) => {
  await reachDashboard(f);
  const notice = f.page.getByText(NOTICE, { exact: true });
  assert.equal(await notice.count(), 0);

  await f.context.setOffline(true);
  await notice.waitFor();
  // At the very top of the app, above the screen and its header.
  const top = await notice.evaluate((node) => {
    const column = document.querySelector('[data-testid="phone-column"]') as Element;
    const banner = node.parentElement as Element;
    return banner.getBoundingClientRect().top - column.getBoundingClientRect().top;
  });
  assert.equal(top, 0);
  assert.equal(await f.page.getByRole('status').filter({ hasText: NOTICE }).count(), 1);
  // The screen was audited before the notice showed: the notice is audited on it too.
  const audit = await auditPage(f.page, 'Home, offline', 'the offline notice');
  assert.equal(describeFailures([audit]), '');

  // Calls still go out, and fail as they would; the notice stays on the next screen.
  await button(f.page, 'Pending Orders').click();
  await dismiss(f.page, 'Error loading pending orders.');
  await seeText(f.page, 'This list could not be loaded.');
  assert.equal(await notice.count(), 1);

  await f.context.setOffline(false);
  await notice.waitFor({ state: 'detached' });
  await button(f.page, 'Try again').click();
  await f.page
    .getByRole('button', { name: /^Order\s+#/ })
    .first()
    .waitFor();
});
