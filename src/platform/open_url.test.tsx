import { Linking } from 'react-native';

import { openWebAddress } from './open_url';

describe('openWebAddress', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each([
    ['https://tulva.app/download', 'https://tulva.app/download'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.com/App.apk?v=2', 'https://example.com/App.apk?v=2'],
    ['  https://example.com/x  ', 'https://example.com/x'],
  ])('opens the web address %j as %j', async (input, opened) => {
    await expect(openWebAddress(input)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'tel:+33123456789',
    'market://details?id=app',
    'ftp://example.com/app.apk',
    'https//example.com',
    'https:',
    'example.com',
    '',
    'not a url',
  ])('refuses %j without asking the platform', async (input) => {
    await expect(openWebAddress(input)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports a platform failure as false', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await expect(openWebAddress('https://example.com')).resolves.toBe(false);
  });
});
