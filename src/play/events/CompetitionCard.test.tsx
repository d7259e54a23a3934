/*
 * Checks what a competition card shows, which page a press opens, and when the card tells its list
 * to reload. The opened page is played by a promise that each test settles itself, so it controls
 * when and with what result the page closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeRouter } from '@/frame/testing/fakeRouter';
import { renderScreen } from '@/frame/testing/renderScreen';
import { fixedNow, someCompetitions } from '@/play/testing/fakes';
import { CompetitionCard } from './CompetitionCard';
import { deferred } from '@/records/holderTesting';

/**
 * Starting 30 minutes after the fixed clock and having picks makes the card show its closing,
 * "Starting Soon" and "PICKED" marks.
 */
const competition = someCompetitions(1, 0, { start: fixedNow.add({ minutes: 30 }), hasPicks: true })[0];

function renderCard() {
  const page = deferred<unknown>();
  const onChanged = jest.fn();
  const { router, ...view } = renderScreen(<CompetitionCard competition={competition} onChanged={onChanged} />, {
    router: new FakeRouter(true, () => page.promise),
    clock: () => fixedNow,
  });
  // The press is part of the setup, so each test begins with the page already open.
  fireEvent.press(screen.getByTestId(`competition-card-${competition.id}`));
  return { page, router, onChanged, view };
}

describe('CompetitionCard', () => {
  it('shows its marks and opens the competition page with the competition', () => {
    const { router } = renderCard();
    expect(screen.getByText('PICKED')).toBeTruthy();
    expect(screen.getByText('Starting Soon')).toBeTruthy();
    expect(screen.getByTestId('competition-closing')).toBeTruthy();
    expect(router.push).toHaveBeenCalledWith('EVENT', { params: { eventId: competition.id }, extra: competition });
  });

  it.each([
    ['saved picks (true)', true, 1],
    ['left without saving', undefined, 0],
    ['closed with false', false, 0],
  ])('tells its list to reload only after %s', async (_, result, calls) => {
    const { page, onChanged } = renderCard();
    // Resolving inside act lets the card react to the result before the calls are counted.
    await act(async () => page.resolve(result));
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  it('does not reload a list that was left meanwhile', async () => {
    const { page, onChanged, view } = renderCard();
    // Unmounting must come before the page resolves with true, a result that would otherwise
    // trigger the reload.
    view.unmount();
    await act(async () => page.resolve(true));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
