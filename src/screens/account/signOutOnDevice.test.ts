// The ended sign-in over a scripted identity layer, the real broker and the real kept answers (the
// phone's store is AsyncStorage's own Jest stand-in). Alerts are read where the platform hands them over.
// eslint-disable-next-line no-restricted-imports -- the test reads what the platform modules hand the system
import { Alert } from 'react-native';

import { keptKeys } from '../../platform/keptStore';
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { ScriptedIdentity, settle } from '../../session/testing/scriptedIdentity';
import { KeptAnswers } from '../../storage/KeptAnswers';
import { endSignIn } from './signOutOnDevice';

let alerts: { title?: string | null; message?: string | null }[];
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => void alerts.push({ title, message }));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  KeptAnswers.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('endSignIn', () => {
  it('forgets the sign-in on the device, goes to the form and says why, once', async () => {
    const layer = new ScriptedIdentity().respond('clearTokens', () => {
      layer.newGeneration();
      return true;
    });
    OktaTokenManagement.resetForTests({ identity: layer });
    const kept = KeptAnswers.getInstance();
    kept.setUser('ana.field@example.com');
    kept.keep({ kind: 'accounts' }, [{ account: 'A1' }]);
    await kept.written();
    expect(await keptKeys()).not.toEqual([]);

    const toForm = jest.fn();
    endSignIn(toForm, layer);
    // Several requests of the ended sign-in may report it; the user hears it once.
    endSignIn(toForm, layer);
    await settle();
    await kept.written();

    expect(layer.count('clearTokens')).toBe(1);
    expect(toForm).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([
      { title: 'Signed out', message: 'Your session has ended. Please sign in again.' },
    ]);
    expect(OktaTokenManagement.getInstance().signedOut()).toBe(true);
    expect(await keptKeys()).toEqual([]);
    expect(kept.userName()).toBeUndefined();
  });

  it('a token clearing that fails still leaves nothing of the user on show', async () => {
    const layer = new ScriptedIdentity().respond('clearTokens', () => Promise.reject(new Error('locked')));
    OktaTokenManagement.resetForTests({ identity: layer });
    const toForm = jest.fn();
    endSignIn(toForm, layer);
    await settle();
    expect(toForm).toHaveBeenCalledTimes(1);
    expect(alerts.map((a) => a.title)).toEqual(['Signed out']);
  });
});
