// The account panel: who is signed in, sign-out, support, notices, privacy policy and the version text.
// Stands in until it is built: it takes its host's options and shows nothing.
import { Component } from 'react';

export interface UserModalProps {
  /** Called as the last step of every sign-out, to leave the signed-in part of the app. */
  logoutRedirect: () => void;
  /** Called by "THIRD-PARTY NOTICE". */
  onNoticesPress: () => void;
  /** When given, "CONTACT SUPPORT" shows and calls it. */
  onSupportPress?: () => void;
}

interface State {
  modalVisible: boolean;
  name: string;
  email: string;
}

export class UserModal extends Component<UserModalProps, State> {
  state: State = { modalVisible: false, name: '', email: '' };

  /** Turns the panel's visibility over. */
  showHideModal = () => this.setState((s) => ({ modalVisible: !s.modalVisible }));

  render() {
    return null;
  }
}
