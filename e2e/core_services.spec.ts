/*
 * Checks crash reports, page analytics and the flavor setting of the exported web build by what
 * reaches the dev server's sinks or shows on the page. Reports leave the page at a moment the
 * tests cannot see, so two helpers poll a sink until the wanted entry is there. The tests share
 * one backend and its records, but each opens a fresh browser context.
 */
import { openAuthPage, requestCode, startApp, type AppHarness } from './fixtures';

interface ReceivedEvent {
  event: {
    level?: string;
    logger?: string;
    environment?: string;
    tags?: Record<string, string>;
    user?: { id?: string };
    exception?: { values?: { value?: string }[] };
    breadcrumbs?: unknown[];
    contexts?: Record<string, Record<string, unknown>>;
  };
}

interface TrackedEvent {
  eventId: string;
  variables?: Record<string, unknown>;
}

/**
 * Reads the whole list up to 50 times, 200 ms apart, so it gives up after about 10 s plus the
 * requests' own time. It returns the very list that `accept` passed, so callers can check its
 * other events without reading again.
 */
async function waitForTracked(
  app: AppHarness,
  accept: (events: TrackedEvent[]) => boolean,
): Promise<TrackedEvent[]> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const tracked = (await app.dev('GET', '/__dev/analytics')) as TrackedEvent[];
    if (accept(tracked)) return tracked;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the expected analytics events did not reach the sink');
}

async function waitForCrashReport(app: AppHarness, text: string): Promise<ReceivedEvent> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const received = (await app.dev('GET', '/__dev/sentry')) as ReceivedEvent[];
    // The text must equal an exception's value exactly, which keeps other errors in the shared
    // sink from matching.
    const found = received.find((entry) =>
      entry.event.exception?.values?.some((value) => value.value === text),
    );
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no crash report for "${text}" reached the sink`);
}

describe('core services in the browser', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('sends an uncaught error to the crash-report sink with the app labels', async () => {
    const { page } = await app.openUser();
    await page.getByTestId('route:/launch').waitFor();
    // the client may not have started yet: a report made before it has is held and sent once it has
    await page.evaluate(() => {
      // Thrown straight from `evaluate`, the error would only reject that call; from a timer it
      // goes uncaught in the page.
      setTimeout(() => {
        throw new Error('e2e uncaught failure');
      });
    });
    const { event } = await waitForCrashReport(app, 'e2e uncaught failure');
    expect(event).toMatchObject({
      level: 'error',
      logger: 'Tavi',
      environment: 'production',
      tags: { build_type: 'release' },
    });
    expect(event.user?.id).toMatch(/^[a-z ]+:[\w-]+$/);
    expect(event.breadcrumbs ?? []).toEqual([]);
    expect(event.contexts).toMatchObject({ app: { build_type: 'release' }, browser: {} });
  });

  it('reports the SMS code page on entry without variables and its stay in whole seconds on leaving', async () => {
    // The exact counts below start from zero, so events of earlier tests have to go first.
    await app.dev('DELETE', '/__dev/analytics');
    const page = await openAuthPage(app);
    await requestCode(page, '13800138000');
    const pageEvents = (events: TrackedEvent[]) => events.filter((e) => e.eventId === 'Enter_LoginPage2');
    const entered = await waitForTracked(app, (events) => pageEvents(events).length === 1);
    expect(pageEvents(entered)[0]).not.toHaveProperty('variables');
    expect(entered.map((e) => e.eventId)).toContain('Click_LoginPage1_GetVerificationCode');
    // The stay must pass a full second: 1.3 s gives 1 whether cut or rounded, while a much shorter
    // one could come out as 0.
    await page.waitForTimeout(1_300);
    await page.getByTestId('custom-app-bar-back').click();
    await page.getByTestId('auth-page').waitFor();
    const left = await waitForTracked(app, (events) => pageEvents(events).length === 2);
    const stay = pageEvents(left)[1]!;
    expect(Object.keys(stay.variables ?? {})).toEqual(['time']);
    expect(Number.isInteger(stay.variables?.time)).toBe(true);
    expect(stay.variables?.time).toBeGreaterThanOrEqual(1);
  });

  it('a production build ignores a stored flavor override after a restart', async () => {
    const { page } = await app.openUser({ consented: true });
    await page.getByTestId('route:/launch').waitFor();
    await page.evaluate(() => {
      window.localStorage.setItem('GetStorage:env_flavor', '0');
      window.localStorage.setItem('GetStorage:env_k8s_header', 'feature-x');
    });
    // `localStorage` outlives the reload, so the app now starts with both values already stored.
    await page.reload();
    await page.getByTestId('route:/auth').waitFor();
    // `count` does not wait, so the route above has to show first.
    expect(await page.getByTestId('env_banner').count()).toBe(0);
  });
});
