/*
 * Puts the output of sanitizeHtml into a page element and checks the resulting nodes as well as
 * the string. Each runnable snippet of the sample writes its own number to window.__sentinel, so a
 * value found there tells which one ran. The hook after each case deletes it, so one case cannot
 * fail the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

const sentinel = (): unknown => (window as { __sentinel?: unknown }).__sentinel;

afterEach(() => {
  delete (window as { __sentinel?: unknown }).__sentinel;
});

describe('sanitizeHtml', () => {
  it('keeps text and pictures and drops everything that runs or restyles the app', () => {
    const html = sanitizeHtml(
      '<html><head><style>body{display:none}</style></head><body>' +
        '<h2>曹冲称象</h2><script>window.__sentinel = 1</script>' +
        '<p onclick="window.__sentinel = 2">大家照着做</p>' +
        '<img src="/api/oss/a.webp" alt="大象" onerror="window.__sentinel = 3">' +
        '<iframe src="javascript:parent.__sentinel = 4"></iframe>' +
        '<svg><script>window.__sentinel = 5</script></svg>' +
        '</body></html>',
    );
    const box = document.createElement('div');
    box.innerHTML = html;
    document.body.append(box);
    expect(box.querySelector('h2')?.textContent).toBe('曹冲称象');
    expect(box.querySelector('p')?.textContent).toBe('大家照着做');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/api/oss/a.webp');
    expect(html).not.toMatch(/script|style|iframe|onclick|onerror/i);
    // An onclick that survived would set the sentinel to 2 here, while the box is still in the
    // document.
    box.querySelector('p')?.click();
    box.remove();
    expect(sentinel()).toBeUndefined();
  });

  // A refused address costs the link its href and target but not its text: the mailto row still
  // reads 看看 and leads nowhere.
  it.each([
    ['https://www.example.com/a', true],
    ['javascript:alert(1)', false],
    ['mailto:a@example.com', false],
  ])('lets a link to %s open outside the app: %s', (href, kept) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(`<a href="${href}">看看</a>`);
    const link = box.querySelector('a');
    expect(link?.textContent).toBe('看看');
    expect(link?.getAttribute('href')).toBe(kept ? href : null);
    expect(link?.getAttribute('target')).toBe(kept ? '_blank' : null);
    if (kept) expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
