import { Linking } from 'react-native';

import { openDownloadAddress, openWebAddress } from './open_url';

describe('opening addresses that may come from the network', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  // input, opened as (null: refused), and whether the web rule alone takes it
  it.each<[string, string | null, boolean]>([
    ['https://tulva.app/download', 'https://tulva.app/download', true],
    ['HTTPS://Example.com/App.apk?v=2', 'https://example.com/App.apk?v=2', true],
    ['  https://example.com/x  ', 'https://example.com/x', true],
    ['itms-apps://apps.apple.com/app/id123456', 'itms-apps://apps.apple.com/app/id123456', false],
    ['market://details?id=app.tulva', 'market://details?id=app.tulva', false],
    // Plain http only to a development hub on this machine.
    ['http://localhost:8787/telecharger', 'http://localhost:8787/telecharger', true],
    ['http://127.0.0.2:8787', 'http://127.0.0.2:8787', true],
    ['https://tulva.app', 'https://tulva.app', true],
    ['MARKET://details?id=app.tulva', 'market://details?id=app.tulva', false],
    ['http://[::1]:8787/x', 'http://[::1]:8787/x', true],
    ['http://example.com', null, false],
    ['http://192.168.1.10:8787/telecharger', null, false],
    ['http://localhost.example.com', null, false],
    ['http://localhost@evil.example.com', null, false],
    ['https://user@tulva.app', null, false],
    ['http://localhost\\@evil.example.com', null, false],
    ['http://127.0.0.300', null, false],
    ['https://tulva..app', null, false],
    ['https://tülva.app', null, false],
    ['https://tulva.app/a b', null, false],
    ['http://127.0.0.1.example.com', null, false],
    ['javascript:alert(1)', null, false],
    [' JavaScript:alert(1)', null, false],
    ['java\tscript:alert(1)', null, false],
    ['intent://scan/#Intent;scheme=zxing;end', null, false],
    ['file:///etc/passwd', null, false],
    ['data:text/html,<script>alert(1)</script>', null, false],
    ['tel:+33123456789', null, false],
    ['ftp://example.com/app.apk', null, false],
    ['https//example.com', null, false],
    ['https:', null, false],
    ['market:', null, false],
    ['example.com', null, false],
    ['Mettez à jour depuis le store', null, false],
    ['', null, false],
  ])('%j opens %j', async (input, opened, web) => {
    await expect(openDownloadAddress(input)).resolves.toBe(opened !== null);
    if (opened === null) expect(openURL).not.toHaveBeenCalled();
    else expect(openURL).toHaveBeenCalledWith(opened);

    openURL.mockClear();
    await expect(openWebAddress(input)).resolves.toBe(web);
    expect(openURL).toHaveBeenCalledTimes(web ? 1 : 0);
  });

  it('reports a platform failure as false', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await expect(openDownloadAddress('https://example.com')).resolves.toBe(false);
  });
});
