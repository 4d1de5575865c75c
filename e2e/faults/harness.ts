import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';

import { ALL_FAULTS, type Fault, isTransport, type Model, serveFault } from './shapes';

export const NETWORK = 'Network Connection Error.';

/** What the viewer must be told after each fault: a toast text, or null for no message at all. */
export type Expected = Record<Fault, string | null>;

/** The same message for every fault on the way; answers of the wrong shape as listed, else no message. */
export function expected(onTransport: string | null, shapes: Partial<Record<Fault, string | null>> = {}): Expected {
  return Object.fromEntries(
    ALL_FAULTS.map((fault) => [fault, fault in shapes ? shapes[fault]! : isTransport(fault) ? onTransport : null]),
  ) as Expected;
}

/** One request under test: the screen that sends it, its endpoint, where its model answer comes from, and what each fault must show. */
export type Row = { screen: string; endpoint: string; model: Model; expect: Expected };

const isEndpoint = (endpoint: string) => (url: URL) =>
  /^\/(Api|api)\//.test(url.pathname) && url.pathname.slice(5) === endpoint;

/** A fault put on one endpoint: every matching request meets it until `off`. */
export type Injection = {
  /** How many requests met the fault so far. */
  hits: () => number;
  /** Resolves once a first request has met the fault and its answer (or failure) has been delivered. */
  delivered: () => Promise<void>;
  off: () => Promise<void>;
};

const BENIGN_CONSOLE = [
  // The browser's own line for every request the suite makes fail or answer with 500.
  /^Failed to load resource/,
];

/**
 * The suite's eyes on one page: uncaught errors and console errors, toasts, spinners, and the
 * faults it routes. Installs Playwright's clock so a toast can be sent away at once between faults.
 */
export class FaultWatch {
  readonly errors: string[] = [];

  private constructor(readonly page: Page) {
    page.on('pageerror', (error) => this.errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      if (BENIGN_CONSOLE.some((pattern) => pattern.test(message.text()))) return;
      this.errors.push(`console: ${message.text()}`);
    });
  }

  static async on(page: Page): Promise<FaultWatch> {
    await page.clock.install();
    return new FaultWatch(page);
  }

  async inject(endpoint: string, fault: Fault, model: Model): Promise<Injection> {
    let hits = 0;
    let deliver!: () => void;
    const first = new Promise<void>((resolve) => (deliver = resolve));
    const handler = async (route: Route) => {
      hits += 1;
      await serveFault(route, fault, model);
      deliver();
    };
    const matcher = isEndpoint(endpoint);
    await this.page.route(matcher, handler);
    return {
      hits: () => hits,
      delivered: () => first,
      off: () => this.page.unroute(matcher, handler),
    };
  }

  /** Resolves with the next request of an endpoint that goes through to the service. */
  nextRequest(endpoint: string): Promise<Request> {
    const matcher = isEndpoint(endpoint);
    return this.page.waitForRequest((request) => matcher(new URL(request.url())));
  }

  toast(): Locator {
    return this.page.getByRole('status');
  }

  /** The toast the fault calls for, or, once the screen has settled, none at all. */
  async expectToast(text: string | null): Promise<void> {
    if (text === null) {
      await this.page.waitForTimeout(250);
      await expect(this.toast()).toHaveCount(0);
    } else {
      await expect(this.toast()).toHaveText(text);
    }
  }

  /** Sends a shown toast away, so the next fault's message (or its absence) is seen afresh. */
  async clearToasts(): Promise<void> {
    if ((await this.toast().count()) === 0) return;
    await this.page.clock.fastForward(4_000);
    await expect(this.toast()).toHaveCount(0);
  }

  spinners(within?: Locator): Locator {
    return (within ?? this.page.locator('body')).locator('[role="progressbar"]').filter({ visible: true });
  }

  async expectNoSpinner(within?: Locator): Promise<void> {
    await expect(this.spinners(within)).toHaveCount(0);
  }

  /** No crash: nothing thrown or logged as an error, and the screen's landmark still drawn. */
  async expectAlive(landmark: Locator): Promise<void> {
    expect(this.errors).toEqual([]);
    await expect(landmark).toBeVisible();
  }
}

/**
 * Runs every fault of a row in turn: `trigger` makes the screen send the request, `check`
 * looks at the screen afterwards (spinners, fields, contents). The fault stays on while
 * the checks run, so a second request of the same kind meets it too.
 */
export async function eachFault(
  watch: FaultWatch,
  row: Row,
  steps: {
    trigger: (fault: Fault) => Promise<void>;
    check: (fault: Fault) => Promise<void>;
    landmark: () => Locator;
    /** Runs before the fault is put on, for screens that must be opened afresh each time. */
    before?: (fault: Fault) => Promise<void>;
  },
  step: (title: string, body: () => Promise<void>) => Promise<void>,
): Promise<void> {
  // A toast left from before (the sign-in's "Success") must not fade over the first fault's message.
  await watch.clearToasts();
  for (const fault of ALL_FAULTS) {
    await step(`${row.screen} · ${row.endpoint} · ${fault}`, async () => {
      await steps.before?.(fault);
      const injection = await watch.inject(row.endpoint, fault, row.model);
      await steps.trigger(fault);
      await injection.delivered();
      await watch.expectToast(row.expect[fault]);
      await steps.check(fault);
      await watch.expectAlive(steps.landmark());
      expect(injection.hits(), 'the request was sent').toBeGreaterThan(0);
      await injection.off();
      await watch.clearToasts();
    });
  }
}
