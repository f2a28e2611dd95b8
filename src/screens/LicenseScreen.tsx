// Stands in for the screen until it is built: names the route and does nothing else.
import { Component } from 'react';

import { RoutePlaceholder } from '../app/RoutePlaceholder';
import type { MainScreenProps } from '../app/routes';

export default class LicenseScreen extends Component<MainScreenProps<'license'>> {
  render() {
    return <RoutePlaceholder route={this.props.route} />;
  }
}
