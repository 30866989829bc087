/*
 * Runs work through runTask while capturing log lines and subscribed errors, then checks what a
 * failure and a success each leave behind. Since runTask returns nothing to await, each test waits
 * on a timer before it asserts.
 */
import { captureLogForTesting, type LogLine } from './log';
import { runTask, subscribeTaskErrors } from './tasks';

/**
 * Promise handlers run as microtasks, which drain before the next timer callback, so one
 * zero-delay timer outlasts runTask's catch and finally steps.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runTask', () => {
  it.each([
    ['a rejected promise', () => Promise.reject(new TypeError('reply of the wrong shape'))],
    [
      'a synchronous throw',
      () => {
        throw new TypeError('reply of the wrong shape');
      },
    ],
  ])('logs %s, tells the listeners and still ends the busy state', async (_case, work) => {
    const lines: LogLine[] = [];
    const stopCapture = captureLogForTesting(lines);
    const seen: unknown[] = [];
    const stop = subscribeTaskErrors((error) => seen.push(error));
    const onSettled = jest.fn();
    try {
      runTask(work, { what: 'Loading the list', onSettled });
      await settle();
    } finally {
      // Listeners sit in a module-level set, so one left subscribed would also receive later
      // cases' errors.
      stop();
      stopCapture();
    }
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(1);
    expect(lines).toEqual([
      { level: 'error', line: 'Loading the list failed: reply of the wrong shape' },
    ]);
  });

  it('ends quietly when the work succeeds', async () => {
    const lines: LogLine[] = [];
    const stopCapture = captureLogForTesting(lines);
    const onSettled = jest.fn();
    runTask(async () => 'done', { onSettled });
    await settle();
    stopCapture();
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });
});
