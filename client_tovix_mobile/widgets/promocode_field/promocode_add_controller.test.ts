/*
 * Exercises the promo code form's controller without a server or a screen. Each test builds a
 * fresh controller around a fake confirm call whose promises stay pending until the test settles
 * them, so the state can be checked while a request is still running. The tests then follow a
 * submission through failure, success and closing, checking both the emitted state and what the
 * submit promise resolves with.
 */
import { captureLogsPerTest } from '../../../test_support/captured_logs';
import { deferred, type Deferred } from '../../../test_support/deferred';
import { Promocode } from '../../models/promocode';
import { canSubmit, isReadOnly, PromocodeAddController, PromocodeStatus } from './promocode_add_controller';

const logs = captureLogsPerTest();

const CONFIRMED = new Promocode({
  uuid: 'promo-spring-1',
  code: 'SPRING20',
  shopId: '1',
  discount: 20,
  useCount: 5,
  usedCount: 0,
  fromShablon: false,
});

function setUp() {
  // One entry per confirm call, in call order, so `answers[0]` settles the first request and the
  // array's length tells how many were sent.
  const answers: Array<Deferred<Promocode>> = [];
  const confirm = jest.fn((_code: string) => {
    const answer = deferred<Promocode>();
    answers.push(answer);
    return answer.promise;
  });
  return { controller: new PromocodeAddController(confirm), confirm, answers };
}

test('"Add" needs text and no failure since the last edit; a failure keeps the text until any edit', async () => {
  const { controller, confirm, answers } = setUp();
  expect(canSubmit(controller.state)).toBe(false);
  controller.onValueChanged('s');
  expect(canSubmit(controller.state)).toBe(true);
  controller.onValueChanged('SPRING');

  const submitted = controller.submit();
  expect(controller.state).toEqual({ text: 'SPRING', status: PromocodeStatus.inProccess });
  expect(confirm).toHaveBeenCalledWith('SPRING');
  answers[0]!.reject(new Error('Promocode not found'));
  // A refused code does not reject the submit promise: the controller catches the error, logs it
  // at info level and resolves with null.
  await expect(submitted).resolves.toBeNull();
  expect(controller.state).toEqual({ text: 'SPRING', status: PromocodeStatus.failure });
  expect(canSubmit(controller.state)).toBe(false);
  expect(logs.lines.map((line) => line.level)).toEqual(['info']);

  // Moving the cursor hands the same text back: an edit all the same.
  controller.onValueChanged('SPRING');
  expect(controller.state.status).toBe(PromocodeStatus.enter);
  controller.onValueChanged('');
  expect(canSubmit(controller.state)).toBe(false);
});

test('while the request runs the field is read-only and nothing more is sent; its answer is the result', async () => {
  const { controller, confirm, answers } = setUp();
  controller.onValueChanged('SPRING20');
  const first = controller.submit();
  expect(isReadOnly(controller.state)).toBe(true);

  // Dropped, because edits are ignored while the status is `inProccess`; the text therefore still
  // matches the code being confirmed.
  controller.onValueChanged('OTHER');
  await expect(controller.submit()).resolves.toBeNull();
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(controller.state.text).toBe('SPRING20');

  answers[0]!.resolve(CONFIRMED);
  await expect(first).resolves.toBe(CONFIRMED);
});

test.each([
  ['a confirmation', (answer: Deferred<Promocode>) => answer.resolve(CONFIRMED)],
  ['a failure', (answer: Deferred<Promocode>) => answer.reject(new Error('offline'))],
])('%s that comes after the form has gone hands nothing on and emits nothing', async (_, settle) => {
  const { controller, answers } = setUp();
  controller.onValueChanged('SPRING20');
  const submitted = controller.submit();
  const emitted: unknown[] = [];
  // Subscribed only after submitting, so the change to `inProccess` is not among the recorded
  // states.
  controller.subscribe((state) => emitted.push(state));
  // Closing raises the submission count from 1 to 2, so the pending answer, which belongs to
  // submission 1, no longer counts.
  await controller.close();

  settle(answers[0]!);
  await expect(submitted).resolves.toBeNull();
  expect(emitted).toEqual([]);
  controller.onValueChanged('X');
  await expect(controller.submit()).resolves.toBeNull();
  expect(answers).toHaveLength(1);
});
