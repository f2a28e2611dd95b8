// The app lock on phones. With the user's setting on, a start over a kept sign-in and a return after a
// while away show the cover instead of the app until the device's own unlock succeeds: the app's screens
// are not drawn at all meanwhile (the shell keeps its navigation state and draws them again after).
// Whether or not the lock is on, the app is covered by the logo while out of the user's view, so the
// system's app-switcher snapshot shows nothing; on Android the secure-window flag is set while a
// signed-in screen shows with the lock on.
import { Component, type ReactNode } from 'react';

import { showAlert } from '../../platform/alert';
import { addAppActivityListener, type AppActivitySubscription } from '../../platform/appActivity';
import { logError } from '../../platform/debugConsole';
import { askDeviceUnlock } from '../../platform/deviceUnlock';
import type { IdentityLayer } from '../../platform/identity/types';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { setSecureWindow } from '../../platform/secureWindow';
import { platformIdentity } from '../../session/platformIdentity';
import { forgetSignIn } from '../account/signOutOnDevice';
import { AppLockSetting } from './AppLockSetting';
import { LockCover } from './LockCover';
import { afterUnlock, lockNeeded } from './lockRule';
import { lockTexts } from './lockTexts';

export interface LockGateProps {
  children: ReactNode;
  /** A signed-in screen is the one on show (the secure window follows it). */
  signedInShown: boolean;
  /** The sign-in was forgotten from the cover: the app starts again at the sign-in form. */
  onSignedOut: () => void;
  /** The identity layer; the platform's unless a test scripts one. */
  identity?: IdentityLayer;
  now?: () => number;
}

interface State {
  /** `deciding`: the start's question is not answered yet (the logo alone shows). */
  phase: 'deciding' | 'open' | 'locked';
  /** The device's prompt is up. */
  asking: boolean;
  /** An ask ended without unlocking: the cover offers "Unlock" and "Sign out". */
  offerWaysOn: boolean;
  /** Out of the user's view: the logo covers the app. */
  away: boolean;
}

export class LockGate extends Component<LockGateProps, State> {
  state: State = { phase: 'deciding', asking: false, offerWaysOn: false, away: false };

  private mounted = false;
  private activity: AppActivitySubscription | undefined;
  private unsubscribe: (() => void) | undefined;
  private awaySince: number | undefined;
  private failures = 0;
  /** The stored sign-in's user, as read at start (their record holds the setting). */
  private storedUser: string | undefined;

  private identity(): IdentityLayer {
    return this.props.identity ?? platformIdentity();
  }

  private now(): number {
    return (this.props.now ?? Date.now)();
  }

  componentDidMount(): void {
    this.mounted = true;
    this.activity = addAppActivityListener(this.onActivity);
    this.unsubscribe = AppLockSetting.subscribe(() => this.followSecureWindow());
    this.decideAtStart();
  }

  componentDidUpdate(): void {
    this.followSecureWindow();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.activity?.remove();
    this.unsubscribe?.();
  }

  /** A start over a kept sign-in whose user turned the lock on: locked before anything else draws. */
  private decideAtStart(): void {
    const open = () => this.mounted && this.setState({ phase: 'open' });
    let reading: Promise<{ access_token?: string; username?: string }>;
    try {
      reading = this.identity().getAccessToken();
    } catch (e) {
      reading = Promise.reject(e);
    }
    reading.then(
      (stored) => {
        const kept = typeof stored?.access_token === 'string' && stored.access_token !== '';
        const user =
          typeof stored?.username === 'string' && stored.username !== '' ? stored.username : undefined;
        // Without a name there is no record to hold the setting: nothing to lock with.
        if (!kept || user === undefined) return open();
        this.storedUser = user;
        AppLockSetting.readStored(user, (on) => {
          if (!this.mounted) return;
          if (lockNeeded(on, { kind: 'start', keptSignIn: kept })) this.lock();
          else open();
        });
        return undefined;
      },
      // No stored sign-in (the usual first start): nothing to hide.
      () => open(),
    );
  }

  private readonly onActivity = (inView: boolean): void => {
    if (!inView) {
      this.awaySince ??= this.now();
      if (!this.state.away) this.setState({ away: true });
      return;
    }
    const since = this.awaySince;
    this.awaySince = undefined;
    if (
      this.state.phase === 'open' &&
      lockNeeded(AppLockSetting.on(), { kind: 'return', awaySince: since, now: this.now() })
    ) {
      this.lock();
      this.setState({ away: false });
      return;
    }
    this.setState({ away: false });
  };

  private lock(): void {
    this.failures = 0;
    this.setState({ phase: 'locked', offerWaysOn: false });
    this.unlock();
  }

  unlock = (): void => {
    if (this.state.asking) return;
    this.setState({ asking: true });
    void askDeviceUnlock(lockTexts.prompt).then((outcome) => {
      if (!this.mounted) return;
      const { step, failures } = afterUnlock(this.failures, outcome);
      this.failures = failures;
      if (step === 'open') this.setState({ phase: 'open', asking: false, offerWaysOn: false });
      else if (step === 'stay') this.setState({ asking: false, offerWaysOn: true });
      else this.signOut(true);
    });
  };

  /** Forgets the sign-in on the device (as LOGOUT does without single sign-on) and opens the sign-in form. */
  signOut = (tooManyFailures = false): void => {
    let clearing: Promise<boolean>;
    try {
      clearing = this.identity().clearTokens();
    } catch (e) {
      clearing = Promise.reject(e);
    }
    clearing.then(
      (cleared) => cleared !== true && logError('the stored tokens could not be cleared from the lock'),
      (e: unknown) => logError('the stored tokens could not be cleared from the lock', e),
    );
    forgetSignIn();
    // At start no screen has opened the user's record yet: the stored setting goes with the sign-in too.
    if (this.storedUser !== undefined) AppLockSetting.clear(this.storedUser);
    this.props.onSignedOut();
    this.setState({ phase: 'open', asking: false, offerWaysOn: false });
    if (tooManyFailures) showAlert(lockTexts.failedTitle, lockTexts.failedMessage);
  };

  private followSecureWindow(): void {
    setSecureWindow(AppLockSetting.on() && this.props.signedInShown && this.state.phase === 'open');
  }

  private readonly coverDrawn = (): void => hideLaunchScreen();

  render() {
    const { phase, offerWaysOn, away } = this.state;
    if (phase !== 'open') {
      return (
        <LockCover
          locked={phase === 'locked'}
          onUnlock={offerWaysOn ? this.unlock : undefined}
          onSignOut={offerWaysOn ? () => this.signOut() : undefined}
          onLayout={phase === 'locked' ? this.coverDrawn : undefined}
        />
      );
    }
    return (
      <>
        {this.props.children}
        {away ? <LockCover locked={false} overlay /> : null}
      </>
    );
  }
}
