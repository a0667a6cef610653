import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { S } from '../../generated/l10n';
import { ForgotPasswordPage, LoginPage, RegisterPage, VerifyEmailPage } from '../../sign_in_chunk';
import { appFonts, signInFonts } from './fonts';
import { fontFamilies } from './font_families';
import { AppTextStyles, appTextStyleNames } from './text_styles/app_text_styles';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

beforeAll(() => S.load('fr'));

// A family name that is not loaded falls back to the system font without any error.
it('every family the styles name is bundled, and nothing more', () => {
  const named = new Set<string>(
    [...appTextStyleNames.map((n) => AppTextStyles[n]), AppTextStyles.mono(12)].map(
      (s) => s.fontFamily as string,
    ),
  );
  const declared = Object.values(fontFamilies).flatMap((w) => Object.values(w));
  for (const family of named) expect(declared).toContain(family);
  expect(Object.keys(appFonts).sort()).toEqual([...declared].sort());
});

describe('the sign-in pages', () => {
  // Any call of the page's delegate or api answers at once.
  const anything = () => new Proxy({}, { get: () => jest.fn(() => Promise.resolve({})) }) as never;

  function familiesDrawn(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
    if (node === null) return [];
    if (Array.isArray(node)) return node.flatMap(familiesDrawn);
    const style = StyleSheet.flatten(node.props['style'] as StyleProp<TextStyle>);
    const own = typeof style?.fontFamily === 'string' ? [style.fontFamily] : [];
    const children = (node.children ?? []).filter((child) => typeof child !== 'string');
    return [...own, ...children.flatMap(familiesDrawn)];
  }

  // A device with no stored account waits for these fonts alone: any other one would show in a
  // fallback font first.
  it.each([
    ['log-in', () => <LoginPage delegate={anything()} api={anything()} />],
    ['sign-up', () => <RegisterPage delegate={anything()} api={anything()} />],
    ['code', () => <VerifyEmailPage delegate={anything()} api={anything()} email="a@b.fr" />],
    ['forgotten password', () => <ForgotPasswordPage delegate={anything()} api={anything()} />],
  ])('the %s page, with its errors shown, draws in the fonts it waits for', async (_, page) => {
    render(page());
    // Each button pressed on the empty form: the fields' errors show, with their icons.
    for (const button of screen.queryAllByRole('button')) {
      await act(async () => {
        fireEvent.press(button);
      });
    }
    const drawn = new Set(familiesDrawn(screen.toJSON()));
    expect(drawn.size).toBeGreaterThan(2);
    expect([...drawn].filter((family) => !signInFonts.includes(family as never))).toEqual([]);
  });
});
