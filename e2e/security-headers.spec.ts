/*
 * Checks in a real browser that the app works under its security headers and that they keep it out
 * of a foreign frame. The first test gathers policy violations from the console while the app
 * loads, signs in and shows images, and expects none. The second serves a small framing page from
 * another host name and looks at what the frame ended up holding.
 */
import { DEMO, expect, signIn, test } from './fixtures';

test.describe('security headers of the web build', () => {
  test('the app runs and signs in under its Content-Security-Policy, with no violation reported', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (msg) => {
      if (/Content Security Policy|Refused to (load|execute|apply|connect|frame)/i.test(msg.text()))
        violations.push(msg.text());
    });
    // Init scripts run before the page's own, so early violations are caught too. The logged text
    // matches the pattern above, which puts it in the same array.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const response = await page.goto('/');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(headers['cross-origin-resource-policy']).toBe('same-origin');

    await signIn(page, DEMO.premium);
    // The home screen's posters come through the policy too.
    await expect
      .poll(() =>
        page.evaluate(() => Array.from(document.images).filter((i) => i.complete && i.naturalWidth > 0).length),
      )
      .toBeGreaterThan(0);
    expect(violations).toEqual([]);
  });

  test('another origin cannot frame the login page', async ({ page, baseURL }) => {
    // A page of a different origin (localhost is not 127.0.0.1) that frames the app.
    const other = baseURL!.replace('127.0.0.1', 'localhost');
    await page.route(`${other}/framing-test`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe id="f" src="${baseURL}/" onload="document.body.dataset.loaded = 1"></iframe>`,
      }),
    );
    await page.goto(`${other}/framing-test`);
    // The frame's load event fires for a refused document too, so this waits until the frame has
    // settled before it is inspected.
    await expect(page.locator('body[data-loaded="1"]')).toHaveCount(1);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // The browser refused to show the answer: the frame holds an error page, not the app.
    expect(await frame.locator('#root').count()).toBe(0);
    expect(frame.url()).not.toBe(`${baseURL}/`);
  });
});
