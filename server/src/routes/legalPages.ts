/*
 * Serves the legal texts as plain HTML pages, one route for each page in the generated data. The
 * pages are built while the routes are being registered and the finished strings are then sent for
 * each request. It needs no services, so it is itself the plugin rather than a function returning
 * one.
 */
import type { FastifyInstance } from 'fastify';

import { publicLegalTexts } from './legalTexts.generated.js';

/**
 * Taken from the generated data, so a change in the shape of its pages shows up here as a type
 * error.
 */
type PublicPage = (typeof publicLegalTexts.pages)[number];

const entities: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  // One pass over the text means the ampersands it adds are not escaped again: a < b & c becomes a
  // &lt; b &amp; c. The character class and the table must list the same characters, or the lookup
  // would insert undefined.
  return text.replace(/[&<>"']/g, (character) => entities[character]!);
}

/** A page that reads without scripts or outside files, so any browser or store reviewer can open it. */
export function legalPageHtml(page: PublicPage, effectiveDate: string): string {
  // Each bullet is escaped before its tags are added, so the joined list goes into the template as
  // it is. Escaping it there would show the tags as text.
  const bullets = page.bullets.map((bullet) => `      <li>${escapeHtml(bullet)}</li>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(page.title)} · Zentavo</title>
  <style>
    body { margin: 0; background: #F6FAFF; color: #121B3F; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
    main { max-width: 44rem; margin: 0 auto; padding: 2.5rem 1.25rem 3rem; }
    h1 { margin: 0 0 0.5rem; font-size: 1.75rem; line-height: 1.2; }
    .summary { margin: 0 0 1.5rem; color: #63708E; }
    ul { margin: 0; padding-left: 1.25rem; }
    li { margin-bottom: 0.75rem; }
    footer { margin-top: 2rem; font-size: 0.875rem; color: #63708E; }
  </style>
</head>
<body>
  <main>
    <h1>${escapeHtml(page.title)}</h1>
    <p class="summary">${escapeHtml(page.summary)}</p>
    <ul>
${bullets}
    </ul>
    <footer>Zentavo · Effective date: ${escapeHtml(effectiveDate)}</footer>
  </main>
</body>
</html>
`;
}

/** The public privacy policy and terms of use, with the same words as the app's legal pages. */
export async function legalPageRoutes(app: FastifyInstance): Promise<void> {
  for (const page of publicLegalTexts.pages) {
    // Built once per page, outside the handler, so changed texts appear only after the routes are
    // registered again.
    const html = legalPageHtml(page, publicLegalTexts.effectiveDate);
    app.get(page.path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
