import { type Browser } from 'playwright-core';

import { type DemoOrigin } from '../../test_support/stand_in/demo_origin';
import { flow, type FlowContext, runFlow, type StepResult } from './suite';

type Fault = (context: FlowContext) => Promise<void>;

const callWithoutToken = (context: FlowContext): Promise<unknown> =>
  context.page.evaluate(
    (origin) => fetch(`${origin}/api/rent/1.0/user`).then((answer) => answer.status),
    context.demo.origin,
  );

// Each case provokes one fault on a page of the suite's own origin; the suite is only worth its green when it
// turns each of them red.
const CASES: Array<[string, boolean, Fault]> = [
  [
    'a thrown error fails the step',
    false,
    ({ page }) =>
      page.evaluate(
        () =>
          void setTimeout(() => {
            throw new Error('thrown on purpose');
          }),
      ),
  ],
  [
    'an error logged by the page fails the step',
    false,
    ({ page }) => page.evaluate(() => console.error('logged on purpose')),
  ],
  ['an unexpected refusal fails the step', false, (context) => callWithoutToken(context).then(() => undefined)],
  [
    'a dropped connection fails the step',
    false,
    async (context) => {
      // Every call, not one: a browser sends a request again once when a kept-alive connection drops under it.
      context.demo.rental.failPath('GET', '/getCountyCode', { reply: { drop: true } });
      try {
        await context.page.evaluate(
          (origin) => fetch(`${origin}/getCountyCode`).catch(() => undefined),
          context.demo.origin,
        );
      } finally {
        context.demo.rental.recoverPath('GET', '/getCountyCode');
      }
    },
  ],
  [
    'a request off loopback fails the step, even one the flow lets fail',
    false,
    async (context) => {
      // Stopped in the browser before it leaves: the step is judged by the attempt alone.
      context.allowFailedRequests((url) => url.hostname === 'tiles.example.invalid');
      await context.page.route('https://tiles.example.invalid/**', (route) => route.abort());
      await context.page.evaluate(() => fetch('https://tiles.example.invalid/0/0/0.png').catch(() => undefined));
    },
  ],
  [
    'a refusal the flow allows passes',
    true,
    async (context) => {
      context.allowFailedRequests((url, status) => url.pathname === '/api/rent/1.0/user' && status === 401);
      await callWithoutToken(context);
    },
  ],
];

/** Runs the cases against the harness itself; each result says whether it judged the case as it must. */
export async function checkHarness(browser: Browser, demo: DemoOrigin, screenshots: string): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const [name, shouldPass, fault] of CASES) {
    const probe = flow(`harness: ${name}`, async (context) => {
      await context.page.goto(`${context.demo.origin}/`);
      await context.step(name, () => fault(context));
    });
    const outcome = await runFlow(browser, demo, probe, screenshots);
    const judged = outcome.every((result) => result.passed) === shouldPass;
    results.push({
      flow: 'harness',
      step: name,
      passed: judged,
      ...(judged ? {} : { error: `the harness judged it wrongly: ${JSON.stringify(outcome)}` }),
    });
  }
  return results;
}
