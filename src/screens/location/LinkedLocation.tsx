// A location opened by a link or an address (no name came with it): the identifier is first looked up in
// the user's own accounts list, and only an account of that list opens, under the name the list gives it.
// Anything else goes back to the list with one alert, and nothing is asked about the identifier itself.
import { Component } from 'react';

import { showAlert } from '../../platform/alert';
import type { MainScreenProps } from '../../routes';
import { linkedAccount, wellFormedAccountId } from '../../routes/accountLink';
import { ask } from '../../service/requestKinds';
import { ScreenData } from '../data/ScreenData';
import { ScreenLoading } from '../ScreenLoading';

export const linkTexts = {
  refused: 'This location is not shared with your account.',
} as const;

type Props = Pick<MainScreenProps<'location'>, 'navigation'> & { id: string };

export class LinkedLocation extends Component<Props> {
  private mounted = false;
  private readonly data = new ScreenData(() => this.mounted);

  componentDidMount(): void {
    this.mounted = true;
    const { id } = this.props;
    // An identifier that cannot be one is refused before anything is asked.
    if (!wellFormedAccountId(id)) {
      this.refuse();
      return;
    }
    this.data.request(
      { query: ask.accounts() },
      ({ value }) => {
        const account = linkedAccount(id, value);
        if (account) this.props.navigation.setParams({ id: account.id, name: account.name });
        else this.refuse();
      },
      // The alert of the failed request said what went wrong; the list is where the user can go on.
      () => this.toList(),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private refuse(): void {
    this.toList();
    showAlert(linkTexts.refused);
  }

  private toList(): void {
    if (!this.mounted) return;
    const { navigation } = this.props;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('list');
  }

  render() {
    return <ScreenLoading />;
  }
}
