// The "login" route: hosts the sign-in form and opens the signed-in stack once the user is signed in.
import { Component } from 'react';

import type { RootScreenProps } from '../routes';
import { Login } from './Login';
import { okta_config } from './oktaConfig';

const logo = require('../../assets/logo.png');

type Props = RootScreenProps<'login'>;

export class LoginScreen extends Component<Props> {
  onLoginSuccess = (): void => {
    this.props.navigation.reset({ index: 0, routes: [{ name: 'mainApp' }] });
  };

  render() {
    return <Login onLoggin={this.onLoginSuccess} logo={logo} okta_config={okta_config} sso lightMode />;
  }
}
