/*
 * Drives a progress dialog through its controller and watches both the rendered text and the
 * overlay's entries. Showing inserts an entry, the mounted dialog then hands the controller the
 * callback that removes it, and popping runs that callback. The cases cover status changes, the
 * ignored back gesture, two dialogs at once, and pops that come before that callback is in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { renderWithOverlay } from '../../test_support/overlay_harness';
import { LoadingStatus } from './loading_status';
import { ProgressDialog, ProgressDialogController, ProgressDialogView } from './progress_dialog';

/**
 * Keyed by status name, so the builder in each test is a plain lookup with the controller's
 * current status.
 */
const views: Record<string, ReturnType<typeof ProgressDialogView.inProgress>> = {
  progress: ProgressDialogView.inProgress('Photos sending', 'Please wait, this may take about 1 minute'),
  success: <ProgressDialogView title="Photos sent" subtitle="Thanks for the ride!" icon={<Text>✓</Text>} />,
};

/**
 * The default is evaluated on each call, so every test gets its own controller; a popped one could
 * not open a dialog again.
 */
function open(controller = new ProgressDialogController('progress')) {
  const harness = renderWithOverlay();
  // Leaving act flushes the dialog's effects, so its close callback is attached before the test
  // goes on.
  act(() => ProgressDialog.show(harness.context, (status) => views[status], controller));
  return { ...harness, controller };
}

describe('ProgressDialog', () => {
  test('shows the builder’s view of the status, in capitals, and follows later statuses', () => {
    const { controller } = open();
    expect(screen.getByText('PHOTOS SENDING')).toBeTruthy();
    expect(screen.getByText('Please wait, this may take about 1 minute')).toBeTruthy();
    act(() => controller.setStatus('success'));
    expect(screen.queryByText('PHOTOS SENDING')).toBeNull();
    expect(screen.getByText('PHOTOS SENT')).toBeTruthy();
  });

  test('the back gesture leaves it open; pop closes it, and a second pop does nothing', () => {
    const { controller, overlay } = open();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('PHOTOS SENDING')).toBeTruthy();
    act(() => controller.pop());
    expect(screen.queryByText('PHOTOS SENDING')).toBeNull();
    expect(overlay.entries).toHaveLength(0);
    act(() => controller.pop());
    expect(overlay.entries).toHaveLength(0);
  });

  test('pop closes its own dialog and nothing else', () => {
    const { context, controller } = open();
    // This builder ignores its status, so an empty one will do.
    const upper = new ProgressDialogController('');
    act(() =>
      ProgressDialog.show(context, () => <LoadingStatus title="Signal to scooter..." subtitle="Soon" />, upper),
    );
    act(() => controller.pop());
    expect(screen.queryByText('PHOTOS SENDING')).toBeNull();
    expect(screen.getByText('Signal to scooter...')).toBeTruthy();
    act(() => upper.pop());
    expect(screen.queryByText('Signal to scooter...')).toBeNull();
  });

  test('a pop that comes before the dialog has started closes it as soon as it starts', () => {
    const { context, overlay } = renderWithOverlay();
    const controller = new ProgressDialogController('progress');
    // Both calls share one act, so the pop runs before the dialog's effect has attached a
    // callback. It only marks the controller as popped; attaching then sees the mark and closes at
    // once.
    act(() => {
      ProgressDialog.show(context, (status) => views[status], controller);
      controller.pop();
    });
    expect(screen.queryByText('PHOTOS SENDING')).toBeNull();
    expect(overlay.entries).toHaveLength(0);
    // A dialog whose work ended before it was even asked for is not shown at all.
    act(() => ProgressDialog.show(context, (status) => views[status], controller));
    // The controller is still marked as popped, so show returns before inserting an entry.
    expect(overlay.entries).toHaveLength(0);
  });
});
