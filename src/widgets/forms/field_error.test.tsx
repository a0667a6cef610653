/*
 * Runs one set of checks over two form fields, an account field and a sheet field, to show that
 * both tie their input to the error text in the same way. Each case draws a field with an error,
 * or redraws it with another, then reads the link from the props of the input and the line. Speech
 * is checked through a mocked announcer, whose recorded calls are shared by the cases.
 */
import { render, screen } from '@testing-library/react-native';

import { announce } from '../../platform/announce';
import { AccountField } from './account_fields';
import { SheetTextField } from '../sheets/sheet_text_field';

jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));

const fields = [
  [
    'an account field',
    (error: string | null) => <AccountField label="Email" error={error} onChangeText={() => {}} />,
  ],
  [
    'a sheet field',
    (error: string | null) => (
      <SheetTextField label="Email" value="" error={error} onChangeText={() => {}} />
    ),
  ],
] as const;

// The mock outlives each test, so calls left by an earlier one would break the exact list compared
// below.
beforeEach(() => jest.mocked(announce).mockClear());

describe.each(fields)('%s', (_kind, field) => {
  it('is described by its error line, and by nothing once the error is gone', () => {
    const view = render(field('Adresse email invalide'));
    const input = screen.getByLabelText('Email');
    const line = screen.getByText('Adresse email invalide');
    expect(line.props.nativeID).toEqual(expect.any(String));
    expect(input.props['aria-describedby']).toBe(line.props.nativeID);
    expect(input.props['aria-invalid']).toBe(true);
    expect(input.props.accessibilityHint).toBe('Adresse email invalide');

    view.rerender(field(null));
    expect(screen.queryByText('Adresse email invalide')).toBeNull();
    expect(screen.getByLabelText('Email').props['aria-describedby']).toBeUndefined();
  });

  it('speaks an error when it appears or changes, not on every drawing', () => {
    // Starting without an error leaves the list empty; the three redraws then give two calls,
    // because the repeated text is no change.
    const view = render(field(null));
    view.rerender(field('Adresse email invalide'));
    view.rerender(field('Adresse email invalide'));
    view.rerender(field('Email requis'));
    expect(jest.mocked(announce).mock.calls).toEqual([
      ['Adresse email invalide'],
      ['Email requis'],
    ]);
  });
});

it('two fields in one form point at their own lines', () => {
  render(
    <>
      <AccountField label="Email" error="Adresse email invalide" onChangeText={() => {}} />
      <AccountField label="Mot de passe" error="8 caractères minimum" onChangeText={() => {}} />
    </>,
  );
  const email = screen.getByLabelText('Email').props['aria-describedby'];
  const password = screen.getByLabelText('Mot de passe').props['aria-describedby'];
  // Equal ids would have both inputs described by whichever line is found first.
  expect(email).not.toBe(password);
  expect(screen.getByText('8 caractères minimum').props.nativeID).toBe(password);
});
