/*
 * Renders the whole profile tab under several cloud contexts and checks the closing note. The
 * local-storage sentence stands while no email is known and goes once there is an account, even if
 * its sync fails.
 */
import { screen } from '@testing-library/react-native';

import { CLOUD_OUTSIDE, CloudContext, type CloudContextValue } from '@/cloud/CloudProvider';

import { renderWithStore } from '../../../test/renderWithStore';
import { ProfileScreen } from './ProfileScreen';

/**
 * Spelled out here and not imported from ClosingNote, so a changed wording fails the test.
 */
const ESTIMATE =
  'A számok becslések (Mifflin–St Jeor, MET), nem orvosi tanács. Egészségügyi problémánál kérdezd meg az orvosodat.';
const LOCAL_ONLY = `${ESTIMATE} Az adataid csak a telefonodon tárolódnak.`;

describe('the Profile tab closing note', () => {
  it.each<{ name: string; cloud: Partial<CloudContextValue>; text: string }>([
    { name: 'no server', cloud: {}, text: LOCAL_ONLY },
    { name: 'a server and nobody signed in', cloud: { configured: true, status: 'signedOut' }, text: LOCAL_ONLY },
    { name: 'a synced account', cloud: { configured: true, status: 'idle', email: 'anna@example.hu' }, text: ESTIMATE },
    { name: 'a sync failing', cloud: { configured: true, status: 'error', email: 'anna@example.hu' }, text: ESTIMATE },
  ])('with $name', async ({ cloud, text }) => {
    // Each case is laid over CLOUD_OUTSIDE and names only what differs; the email stays null
    // unless the case sets one.
    const { view } = await renderWithStore(
      <CloudContext.Provider value={{ ...CLOUD_OUTSIDE, ...cloud }}>
        <ProfileScreen now={() => new Date(2026, 11, 16, 12, 0)} />
      </CloudContext.Provider>,
      { patch: { onboarded: true }, today: '2026-12-16' },
    );
    expect(screen.getByTestId('profile-note')).toHaveTextContent(text);
    view.unmount();
  });
});
