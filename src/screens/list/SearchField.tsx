// The account list's search field. It keeps the text as typed itself, so a keystroke redraws the field
// alone: the list behind it follows through the deferred search, a frame later.
import { Component } from 'react';
import type { TextInputProps } from 'react-native';

import { TextInput } from '../../platform/text';

export type SearchFieldProps = Omit<TextInputProps, 'value' | 'defaultValue'> & {
  onChangeText: (text: string) => void;
};

export class SearchField extends Component<SearchFieldProps, { text: string }> {
  state = { text: '' };

  onChangeText = (text: string): void => {
    this.setState({ text });
    this.props.onChangeText(text);
  };

  render() {
    return <TextInput {...this.props} value={this.state.text} onChangeText={this.onChangeText} />;
  }
}
