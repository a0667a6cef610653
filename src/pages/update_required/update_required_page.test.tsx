import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openDownloadAddress } from '../../platform/open_url';
import { ToastHost } from '../../widgets/hosts/app_toast';
import { UpdateRequiredPage } from './update_required_page';

jest.mock('../../platform/open_url', () => ({ openDownloadAddress: jest.fn() }));
const open = jest.mocked(openDownloadAddress);

const download = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Télécharger la mise à jour' }));

// The toast host stays in place when the page leaves, as the root's does.
const tree = (downloadUrl: string | null | undefined, shown = true) => (
  <>
    {shown && <UpdateRequiredPage downloadUrl={downloadUrl} />}
    <ToastHost />
  </>
);

const renderPage = (downloadUrl: string | null | undefined) => render(tree(downloadUrl));

const toast = () => screen.queryByRole('alert')?.props.accessibilityLabel ?? null;

describe('UpdateRequiredPage', () => {
  it.each<[string, boolean, string | null]>([
    ['https://tulva.app/download', true, null],
    ['javascript:alert(1)', false, "Erreur : Impossible d'ouvrir le navigateur"],
    ['Mettez à jour depuis le store', false, "Erreur : Impossible d'ouvrir le navigateur"],
  ])('%j, opened %p: toast %j', async (url, opened, shown) => {
    open.mockResolvedValue(opened);
    renderPage(url);
    await act(async () => download());
    expect(open).toHaveBeenCalledWith(url);
    expect(toast()).toBe(shown);
  });

  it.each([null, undefined, '', '   '])('without an address (%j) asks nothing', async (url) => {
    renderPage(url);
    await act(async () => download());
    expect(open).not.toHaveBeenCalled();
    expect(toast()).toBe('Erreur : Lien de téléchargement indisponible');
  });

  it('says nothing once the page has gone', async () => {
    let answer!: (opened: boolean) => void;
    open.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { rerender } = renderPage('https://tulva.app/download');
    download();
    rerender(tree('https://tulva.app/download', false));
    await act(async () => answer(false));
    expect(toast()).toBeNull();
  });
});
