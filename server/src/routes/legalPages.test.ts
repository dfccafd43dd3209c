/*
 * Checks the public legal pages in two ways: fetched from a running server without credentials,
 * and built directly from made-up texts to test the escaping.
 */
import { suiteServer } from '../../test/support/suiteServer.js';
import { publicLegalTexts } from './legalTexts.generated.js';
import { legalPageHtml } from './legalPages.js';

describe('the public legal pages', () => {
  const server = suiteServer();

  it.each([
    ['/legal/privacy-policy', 'Privacy Policy'],
    ['/legal/terms-of-use', 'Terms of Use'],
  ])('%s is a plain HTML page with every bullet, open to anyone', async (path, title) => {
    const response = await fetch(`${server().baseUrl}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).not.toContain('<script');
    const page = publicLegalTexts.pages.find((candidate) => candidate.title === title)!;
    // The ampersand is replaced first, since otherwise the one that begins an apostrophe's entity
    // would be escaped a second time.
    for (const bullet of page.bullets) expect(html).toContain(bullet.replace(/&/g, '&amp;').replace(/'/g, '&#39;'));
    expect(html).toContain('Effective date: May 21, 2026');
  });

  it('escapes the texts it puts into the page', () => {
    // The cast lets a page with made-up texts through the type check. The date is a separate
    // argument, so its escaping is tested on its own.
    const html = legalPageHtml({ ...publicLegalTexts.pages[0], title: 'A <b>&</b> "B"', bullets: ["it's <script>"] } as never, '<today>');
    expect(html).toContain('<h1>A &lt;b&gt;&amp;&lt;/b&gt; &quot;B&quot;</h1>');
    expect(html).toContain('<li>it&#39;s &lt;script&gt;</li>');
    expect(html).toContain('Effective date: &lt;today&gt;');
  });
});
