// The sign-in form's controller: configures the identity layer, checks for a live session, runs both
// ways of signing in and answers the identity events.
// Over 300 lines: one controller for both ways of signing in and every identity event the form answers,
// over one state record; the form it draws is LoginForm.tsx.
import { Component } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { showAlert } from '../platform/alert';
import { clearAllCookies } from '../platform/cookies';
import { logError } from '../platform/debugConsole';
import { isTokenStoreFailure, isUnreachable } from '../platform/identity/errors';
import type {
  IdentityEventName,
  IdentityLayer,
  SessionResult,
  Subscription,
} from '../platform/identity/types';
import { openUrl } from '../platform/urlOpener';
import { isValidEmail } from './emailRule';
import { LoadingView } from './LoadingView';
import { LoginForm } from './LoginForm';
import { texts, PASSWORD_RESET_URL } from './loginTexts';
import type { OktaConfig } from './oktaConfig';
import { askOfflineStart } from './offlineStart';
import { OktaTokenManagement } from './OktaTokenManagement';
import { isValidPassword } from './passwordRule';
import { platformIdentity } from './platformIdentity';
import { storeSsoFlag } from './ssoFlag';

export interface LoginProps {
  /** Called once the user is signed in. */
  onLoggin?: () => void;
  logo: ImageSourcePropType;
  okta_config: OktaConfig;
  /** Offer "Login with SSO". */
  sso?: boolean;
  lightMode?: boolean;
  /** The identity layer; the platform's unless a test scripts one. */
  identity?: IdentityLayer;
}

interface State {
  email: string;
  password: string;
  emailReady: boolean;
  passwordReady: boolean;
  loginButtonDisabled: boolean;
  loadingView: boolean;
  /** A sign-in in the system browser is under way. */
  sso: boolean;
}

function carriesMessage(error: unknown): boolean {
  if (typeof error === 'string') return error !== '';
  if (typeof error !== 'object' || error === null) return false;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '';
}

export class Login extends Component<LoginProps, State> {
  state: State = {
    email: '',
    password: '',
    emailReady: false,
    passwordReady: false,
    loginButtonDisabled: true,
    loadingView: true,
    sso: false,
  };

  private readonly identity: IdentityLayer;
  private subscriptions: Subscription[] = [];
  private mounted = false;
  private succeeded = false;
  private configured = false;
  /**
   * A sign-in is under way, from the press until its outcome. Kept outside the state: several presses
   * within one task all come before the state update that hides the form, and each would start a
   * sign-in of its own (the later ones ending the earlier, which then report a false failure).
   */
  private signingIn = false;

  constructor(props: LoginProps) {
    super(props);
    this.identity = props.identity ?? platformIdentity();
    // Before the screen opens, so the broker holds the record before any signed-in screen asks for a token.
    OktaTokenManagement.getInstance().setConfig(props.okta_config);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.openSequence();
  }

  /** The opening: configuration, cookies, session check, events; again from "Try Again". */
  private openSequence(): void {
    this.identity.createConfig(this.props.okta_config.production.client_config).then(
      () => {
        if (!this.mounted) return;
        this.configured = true;
        void clearAllCookies();
        this.checkAuth();
        this.subscribe();
      },
      (e: unknown) => {
        logError('the identity configuration failed', e);
        if (!this.mounted) return;
        // The events still matter: without them a later browser sign-in could never end the spinner.
        this.subscribe();
        this.startOfflineOr(e, () => this.showFormWithAlert());
      },
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  private subscribe(): void {
    if (this.subscriptions.length > 0) return;
    const events: [IdentityEventName, () => void][] = [
      ['signInSuccess', this.signInSuccessCallback],
      ['onError', this.onErrorCallback],
      ['onCancelled', this.onCancelledCallback],
      ['signOutSuccess', this.signOutSuccessCallback],
    ];
    this.subscriptions = events.map(([event, handler]) => this.identity.addEventListener(event, handler));
  }

  /**
   * Runs a sign-in once the layer is configured. After a failed configuration step the next tap tries it
   * again first, rather than sending a sign-in to a layer that cannot serve it.
   */
  private whenConfigured(signIn: () => void): void {
    if (this.configured) {
      signIn();
      return;
    }
    this.identity.createConfig(this.props.okta_config.production.client_config).then(
      () => {
        if (!this.mounted) return;
        this.configured = true;
        signIn();
      },
      (e: unknown) => {
        logError('the identity configuration failed again', e);
        this.showFormWithAlert();
      },
    );
  }

  private showForm(): void {
    if (this.mounted) this.setState({ loadingView: false });
  }

  /** A configuration step or session query that failed: the form, never a spinner for good. */
  private showFormWithAlert(): void {
    this.signingIn = false;
    if (!this.mounted) return;
    this.setState({ loadingView: false });
    showAlert(texts.failedTitle, texts.tryLater);
  }

  private querySession(then: (session: SessionResult) => void): void {
    this.identity.isAuthenticated().then(
      (session) => {
        if (this.mounted) then(session);
      },
      (e: unknown) => {
        logError('the session query failed', e);
        this.showFormWithAlert();
      },
    );
  }

  checkAuth = (): void => {
    this.querySession((session) => {
      if (session?.authenticated === true) {
        this.onAuthSuccess();
        return;
      }
      this.identity.refreshTokens().then(
        (refreshed) => {
          if (!this.mounted) return;
          if (refreshed === undefined || refreshed === null) {
            this.showForm();
            return;
          }
          this.querySession((again) =>
            again?.authenticated === true ? this.onAuthSuccess() : this.showForm(),
          );
        },
        (e: unknown) => {
          logError('no session could be renewed', e);
          this.startOfflineOr(e, () => this.showForm());
        },
      );
    });
  };

  /**
   * The provider out of reach at start, with a sign-in stored and figures kept from it for its own user:
   * the signed-in screens open on the kept figures, and their first request that gets through carries on
   * as usual. With a sign-in stored and nothing of its user kept, the user hears that the provider cannot
   * be reached (their sign-in may well hold), with "Try Again". Without a stored sign-in, the usual way.
   */
  private startOfflineOr(e: unknown, otherwise: () => void): void {
    if (!isUnreachable(e)) {
      otherwise();
      return;
    }
    this.identity.getAccessToken().then(
      (stored) => {
        if (!this.mounted) return;
        if (typeof stored?.access_token !== 'string' || stored.access_token === '') {
          otherwise();
          return;
        }
        const user = stored.username;
        if (typeof user !== 'string' || user === '') {
          // Whose sign-in it is cannot be told, so no one's kept figures may open.
          this.unreachableAtStart();
          return;
        }
        askOfflineStart(user, (canOpen) => {
          if (!this.mounted) return;
          if (canOpen) this.onAuthSuccess();
          else this.unreachableAtStart();
        });
      },
      () => {
        if (this.mounted) otherwise();
      },
    );
  }

  /** The form, and an alert that says the provider is out of reach and offers to try the start again. */
  private unreachableAtStart(): void {
    this.signingIn = false;
    this.setState({ loadingView: false });
    showAlert(texts.unreachableTitle, texts.unreachableMessage, [
      { text: texts.ok },
      { text: texts.tryAgain, onPress: this.tryStartAgain },
    ]);
  }

  tryStartAgain = (): void => {
    if (!this.mounted || this.signingIn) return;
    this.setState({ loadingView: true });
    if (this.configured) this.checkAuth();
    else this.openSequence();
  };

  onAuthSuccess = (): void => {
    // Once per screen: a sign-in answer and its event must not reset the stack twice.
    if (!this.mounted || this.succeeded) return;
    this.succeeded = true;
    this.props.onLoggin?.();
  };

  onEmailTextChanged = (text: string): void => {
    if (isValidEmail(text)) {
      this.setState((s) => ({ email: text, emailReady: true, loginButtonDisabled: !s.passwordReady }));
    } else {
      this.setState({ emailReady: false, loginButtonDisabled: true });
    }
  };

  onPasswordTextChanged = (text: string): void => {
    if (isValidPassword(text)) {
      this.setState((s) => ({ password: text, passwordReady: true, loginButtonDisabled: !s.emailReady }));
    } else {
      this.setState({ passwordReady: false, loginButtonDisabled: true });
    }
  };

  login = (): void => {
    if (this.signingIn) return;
    this.signingIn = true;
    const { email, password } = this.state;
    this.setState({ loadingView: true, sso: false });
    this.whenConfigured(() =>
      this.identity.signIn({ username: email, password }).then(
        (result) => {
          if (!this.mounted) return;
          if (result?.resolve_type === 'authorized') {
            // The key must tell how this user signed in: after a browser sign-in on this device it still
            // says "true", and sign-out would then go to the browser instead of clearing these tokens.
            storeSsoFlag(false);
            this.onAuthSuccess();
          } else this.loginFailureCallback(new Error(`sign-in answered ${String(result?.resolve_type)}`));
        },
        (e: unknown) => {
          if (this.mounted) this.loginFailureCallback(e);
        },
      ),
    );
  };

  ssoLogin = (): void => {
    if (this.signingIn) return;
    this.signingIn = true;
    this.setState({ sso: true, loadingView: true });
    // Straight from the tap when configured: a browser opens a sign-in window only close to the user's
    // gesture (a configuration retried first is quick enough on a working connection).
    this.whenConfigured(() => {
      try {
        this.identity.signInWithBrowser();
      } catch (e) {
        logError('the browser sign-in could not start', e);
        this.signingIn = false;
        this.setState({ loadingView: false, sso: false });
        showAlert(texts.failedTitle, texts.tryLater);
      }
    });
  };

  loginFailureCallback = (error?: unknown): void => {
    logError('sign-in failed', error);
    this.signingIn = false;
    this.setState({ loadingView: false });
    if (isTokenStoreFailure(error)) {
      // The provider accepted the credentials; saying they were wrong would send the user astray.
      showAlert(texts.failedTitle, texts.tryLater);
      return;
    }
    if (error !== undefined && error !== null && !carriesMessage(error)) {
      showAlert(texts.failedTitle, texts.checkConnection);
      return;
    }
    showAlert(texts.failedTitle, texts.incorrectCredentials, [
      { text: texts.ok },
      { text: texts.forgotPassword, onPress: () => void openUrl(PASSWORD_RESET_URL) },
    ]);
  };

  signInSuccessCallback = (): void => {
    storeSsoFlag(this.state.sso);
    this.onAuthSuccess();
  };

  onErrorCallback = (): void => {
    this.signingIn = false;
    if (!this.state.sso) showAlert(texts.failedTitle, texts.tryLater);
    this.setState({ loadingView: false, sso: false });
  };

  onCancelledCallback = (): void => {
    this.signingIn = false;
    this.setState({ loadingView: false, sso: false });
  };

  signOutSuccessCallback = (): void => {
    this.setState({ loadingView: false, sso: false });
  };

  render() {
    const lightMode = this.props.lightMode ?? false;
    if (this.state.loadingView) return <LoadingView light={lightMode} />;
    return (
      <LoginForm
        logo={this.props.logo}
        lightMode={lightMode}
        sso={this.props.sso ?? false}
        loginButtonDisabled={this.state.loginButtonDisabled}
        onEmailTextChanged={this.onEmailTextChanged}
        onPasswordTextChanged={this.onPasswordTextChanged}
        onLogin={this.login}
        onSsoLogin={this.ssoLogin}
      />
    );
  }
}
