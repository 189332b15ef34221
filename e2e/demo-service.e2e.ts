/*
 * Checks the demo services that the fixtures hand to the tests. By default the page, its login and
 * the worker's service share one origin; with `ownService` the test gets a second service with its
 * own address, data and logins.
 */
import { DEMO, DemoService, expect, login, test } from './fixtures';

async function tokenOf(service: DemoService): Promise<string> {
  const reply = await fetch(`${service.url}/api/users/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.resident, password: DEMO.password }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

const featuresStatus = async (service: DemoService, token: string) =>
  (await fetch(`${service.url}/api/users/available-features`, { headers: { authorization: `Bearer ${token}` } }))
    .status;

test.describe('demo service of a test', () => {
  test('the worker service serves the app the page opens, and the login goes to it', async ({ page, demoService }) => {
    // The wait starts before the login, or the request could pass unseen.
    const request = page.waitForRequest('**/api/users/token');
    await login(page);
    expect(new URL((await request).url()).origin).toBe(demoService.url);
    expect(new URL(page.url()).origin).toBe(demoService.url);
  });

  test.describe('of its own', () => {
    test.use({ ownService: true });

    test('is apart from the worker service, with data of its own (its logins are unknown there)', async ({
      demoService,
      workerService,
    }) => {
      expect(demoService.url).not.toBe(workerService.url);
      expect(demoService.dataDir).not.toBe(workerService.dataDir);
      const token = await tokenOf(demoService);
      // The 200 shows that the token is valid where it was issued, so the 401 below can only come
      // from the other service not knowing it.
      expect(await featuresStatus(demoService, token)).toBe(200);
      expect(await featuresStatus(workerService, token)).toBe(401);
    });
  });
});
