/*
 * Drives the report dialog as a user would, by ticking, typing and pressing Submit, against a fake
 * that records what was sent. The cases cover a refused form, a sent report, and a failed one that
 * is sent again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUpScreen } from '@/frame/testing/screenSetup';
import { deferred } from '@/records/holderTesting';
import type { Abuse } from '@/records/profiles';
import * as topMessage from '@/frame/ui/topMessage';
import { reportFailedText, reportSentText, ReportUserDialog } from './ReportUserDialog';

beforeAll(() => setUpScreen());

/**
 * Each send takes the next answer, and once the list is used up every further send succeeds. A
 * promise in the list keeps that send waiting until the test settles it.
 */
function dialog(answers: (boolean | Promise<boolean>)[] = [true]) {
  const sent: Abuse[] = [];
  const onClose = jest.fn();
  const abuses = {
    submit: (abuse: Abuse) => {
      sent.push(abuse);
      return Promise.resolve(answers.shift() ?? true);
    },
  };
  render(<ReportUserDialog userId="u2" abuses={abuses} onClose={onClose} />);
  return { sent, onClose };
}

const tick = (reason: string) => fireEvent.press(screen.getByTestId(`reason-${reason}`));
/**
 * The async act lets the submit handler run on past its await before the test looks at the screen.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('report-submit')));

describe('ReportUserDialog', () => {
  // Ticking the same reason twice must bring back the empty selection, so both cases end in the
  // same refusal.
  it.each([
    { name: 'nothing ticked', ticks: [] },
    { name: 'a reason ticked and unticked', ticks: ['Offensive name', 'Offensive name'] },
  ])('refuses to send with $name', async ({ ticks }) => {
    const { sent, onClose } = dialog();
    ticks.forEach(tick);
    await submit();
    expect(screen.getByTestId('report-reason-error')).toHaveTextContent('Select at least one option');
    expect([sent.length, onClose.mock.calls.length]).toEqual([0, 0]);
  });

  it('sends every ticked reason with empty details, says so, then closes itself', async () => {
    // Replaced by an empty function, so the message is recorded and not displayed.
    const shown = jest.spyOn(topMessage, 'showSuccessMessage').mockImplementation(() => {});
    const { sent, onClose } = dialog();
    ['Suspected Cheating', 'Offensive photo/image', 'Offensive name'].forEach(tick);
    await submit();
    expect(sent.map((abuse) => abuse.toJson())).toEqual([
      { user_id: 'u2', reported_by: null, details: '', cheating: true, offensive_image: true, offensive_name: true },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(reportSentText);
  });

  it('stays open and says so when sending fails, and sends once while a send is on its way', async () => {
    const held = deferred<boolean>();
    const { sent, onClose } = dialog([held.promise, true]);
    tick('Suspected Cheating');
    fireEvent.changeText(screen.getByTestId('report-details'), 'copies my picks');
    await submit();
    // The first send is still held, so the button is disabled and this press must add nothing to
    // `sent`.
    await submit();
    expect(sent).toHaveLength(1);
    await act(async () => held.resolve(false));
    expect(screen.getByTestId('report-send-failed')).toHaveTextContent(reportFailedText);
    expect(onClose).not.toHaveBeenCalled();
    await submit();
    // The third press takes the second answer, true. The typed details have survived the failure,
    // and only now is the dialog closed, once.
    expect([sent.length, sent[1].details, onClose.mock.calls.length]).toEqual([2, 'copies my picks', 1]);
  });
});
