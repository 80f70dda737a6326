import { isSafeLink, openSafeLinkWith } from './safeLink';

describe('isSafeLink', () => {
  it.each([
    'http://example.com/a?b=c',
    'https://example.com',
    'HTTPS://EXAMPLE.COM',
    'mailto:editor@example.com',
    'tel:+15550100',
    '  https://example.com/padded  ',
  ])('allows %j', (url) => expect(isSafeLink(url)).toBe(true));

  it.each([
    ['script', 'javascript:alert(1)'],
    ['script in capitals', 'JavaScript:alert(1)'],
    ['script split by a tab', 'java\tscript:alert(1)'],
    ['script split by a line feed', 'java\nscript:alert(1)'],
    ['script after a control character', '\u0001javascript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['file', 'file:///etc/passwd'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['relative path', '/about'],
    ['protocol-relative', '//evil.example.com'],
    ['empty', ''],
    ['not text', 42],
    ['missing', undefined],
  ])('refuses %s', (_case, url) => expect(isSafeLink(url)).toBe(false));
});

describe('openSafeLinkWith', () => {
  it('opens a safe address, trimmed, and reports it', async () => {
    const openURL = jest.fn().mockResolvedValue(undefined);
    await expect(openSafeLinkWith({ openURL }, ' https://example.com ')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://example.com');
  });

  it('never hands an unsafe address to the system', async () => {
    const openURL = jest.fn().mockResolvedValue(undefined);
    await expect(openSafeLinkWith({ openURL }, 'javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('reports a failed opening as not opened instead of throwing', async () => {
    const openURL = jest.fn().mockRejectedValue(new Error('No app handles tel:'));
    await expect(openSafeLinkWith({ openURL }, 'tel:+15550100')).resolves.toBe(false);
  });
});
