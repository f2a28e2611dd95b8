// The notices screen: its title, the entries in the list's order, and each button opening its own entry's
// licence page. The list's content itself is checked against the installed packages in notices.test.ts.
import { fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test reads what the URL opener hands the system
import { FlatList, Linking, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../routes';
import LicenseScreen, { type NoticeEntry } from './LicenseScreen';
import notices from './notices.json';

const entries = notices as NoticeEntry[];

function open(bottomInset?: number) {
  const props = {
    navigation: {},
    route: { key: 'license-1', name: 'license' },
  } as unknown as MainScreenProps<'license'>;
  if (bottomInset === undefined) return render(<LicenseScreen {...props} />);
  const metrics = {
    insets: { top: 47, right: 0, bottom: bottomInset, left: 0 },
    frame: { x: 0, y: 0, width: 390, height: 844 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LicenseScreen {...props} />
    </SafeAreaProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

/** Every text on screen, top to bottom. */
function textsShown(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return texts;
}

it('shows the title, then the entries in the list order, each name followed by its "License Link"', () => {
  open();
  expect(screen.getByRole('heading', { name: 'Third Party License' })).toBeTruthy();
  const links = screen.getAllByRole('button', { name: 'License Link' });
  expect(links.length).toBeGreaterThan(1);
  const expected = entries.slice(0, links.length).flatMap((e) => [e.name, 'License Link']);
  expect(textsShown()).toEqual(['Third Party License', ...expected]);
});

it.each([1, 3])("the button of entry %d opens that entry's licence page, directly", async (index) => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // The React Native test setup's Linking is itself a mock, which keeps its calls across tests.
  opened.mockClear();
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  open();
  fireEvent.press(screen.getAllByRole('button', { name: 'License Link' })[index]!);
  expect(opened.mock.calls).toEqual([[entries[index]!.licenseUrl]]);
  expect(canOpen).not.toHaveBeenCalled();
});

it.each([
  [34, 66],
  [0, 32],
])(
  'with a bottom inset of %i the list ends %i below its last entry, clear of the home indicator',
  (inset, foot) => {
    open(inset);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom).toBe(foot);
  },
);
