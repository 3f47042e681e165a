/*
 * Tests the web openLink against a replaced window.open, checking the result, the cleared opener
 * and the recorded links.
 */
import { openLink } from './links.web';

describe('web openLink', () => {
  const originalOpen = window.open;
  // The record lives on window and grows across calls, so a leftover link would spoil the count of
  // two below.
  afterEach(() => {
    window.open = originalOpen;
    delete window.__openedLinks;
  });

  it('opens a new tab cut off from the app, and records the link', async () => {
    const tab = { opener: {} as unknown };
    const open = jest.fn(() => tab as Window);
    window.open = open;
    await expect(openLink('tel:+504%209876-5432')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('tel:+504%209876-5432', '_blank');
    expect(tab.opener).toBeNull();
    expect(window.__openedLinks).toEqual(['tel:+504%209876-5432']);
  });

  it('rejects when the browser opens nothing, still recording the attempt', async () => {
    window.open = jest.fn(() => null);
    await openLink('whatsapp://send?phone=1').catch(() => undefined);
    await expect(openLink('https://www.google.com/maps/dir/?api=1')).rejects.toThrow();
    // Both links count, because each is recorded before the browser is asked to open it.
    expect(window.__openedLinks).toHaveLength(2);
  });
});
