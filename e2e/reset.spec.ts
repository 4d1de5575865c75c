/*
 * Walks one viewer through a forgotten password in the browser and checks the outcome with direct
 * requests to the service. The page asks for a code, the development outbox supplies it, and the
 * form is submitted first with a wrong code and then with the real one. Sign-in requests made
 * outside the page show which password the service accepts after each submission.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';

type OutboxMessage = { to: string; subject: string; text: string; code: string; sent_at: string };

/** The codes the development outbox has sent to an address, newest last. */
async function codesSentTo(request: APIRequestContext, email: string): Promise<string[]> {
  const answer = await request.get(`/dev/outbox?email=${encodeURIComponent(email)}`);
  // A refused outbox request counts as no codes, so the poll in the test keeps trying instead of
  // failing on the parse.
  if (!answer.ok()) return [];
  const { messages } = (await answer.json()) as { messages: OutboxMessage[] };
  return messages.map((message) => message.code);
}

const signInAnswer = async (request: APIRequestContext, username: string, password: string) =>
  (await (await request.get(`/Api/getUser?${new URLSearchParams({ username, password, lang: 'en' })}`)).json()) as {
    success: unknown;
  };

test.describe('password reset', () => {
  test.beforeEach(async ({ request }) => {
    // Runs once the service offers the operation; a service without it answers 404.
    const probe = await request.get('/Api/requestPasswordReset');
    // Only a 404 skips; any other status for this bare GET lets the test run.
    test.skip(probe.status() === 404, 'this service has no password reset');
  });

  test('a password is reset with the code from the outbox; the new one signs in and the old one no longer does', async ({
    page,
    viewer,
    request,
  }) => {
    const newPassword = `${viewer.password}-new`;
    await page.goto('/');
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await page.getByLabel('Email').filter({ visible: true }).fill(viewer.email);
    await page.getByRole('button', { name: 'Send a code' }).click();
    await expect(page.getByText('If an account uses this address, a code has been sent to it.')).toBeVisible();

    await expect.poll(async () => (await codesSentTo(request, viewer.email)).length).toBeGreaterThan(0);
    // An empty list would give '', which the six-digit check below rejects.
    const code = (await codesSentTo(request, viewer.email)).at(-1) ?? '';
    expect(code).toMatch(/^\d{6}$/);

    // A wrong code is refused and changes nothing.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong code can't equal the real one: a real 000000 makes it 111111, and any other code
    // makes it 000000.
    await page.getByLabel('Six-digit code', { exact: true }).fill(wrong);
    await page.getByLabel('New password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Set the new password' }).click();
    await expect(page.getByText('The code is wrong or has expired.')).toBeVisible();
    expect((await signInAnswer(request, viewer.email, viewer.password)).success).toBe(1);

    // Only the code is replaced; the new password typed before the refusal must still be in its
    // field.
    await page.getByLabel('Six-digit code', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Set the new password' }).click();
    // Signed in with the new password through the login request.
    await expect(page.getByText('All Movies')).toBeVisible();

    expect((await signInAnswer(request, viewer.email, newPassword)).success).toBe(1);
    expect((await signInAnswer(request, viewer.email, viewer.password)).success).not.toBe(1);
  });
});
