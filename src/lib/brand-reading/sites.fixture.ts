// Fixture websites for brand reading, served by the web fake.
import type { FakeWeb } from '../../../test/fakes/web';

export const CSS = { 'content-type': 'text/css' };

/** A small workshop's site: a title with a separator, a description, a theme colour, a body rule, a control and a footer profile. */
export const MAPLE_PAGE = `<!doctype html><html lang="en"><head>
<meta charset="utf-8">
<title>Handmade oak tables | Maple &amp; Moss</title>
<meta name="description" content="Tables and benches from one small workshop.">
<meta name="theme-color" content="#1F6F4A">
<link rel="stylesheet" href="/site.css">
<style>
body { background: #FBF8F2; color: #2B2118; font-family: "Fraunces", Georgia, serif; }
h1 { font-size: 48px; color: #1A140E; }
.btn { background: #1F6F4A; color: #fff; border-radius: 6px; padding: 12px; }
.grid { gap: 24px; }
</style></head><body>
<header><a href="/" class="logo">Maple &amp; Moss</a></header>
<main><h1>Tables made to last</h1><p>We build tables and benches from oak that grew within fifty miles of the workshop, finished by hand with oil and wax. Each one takes three weeks.</p>
<div class="grid"><p>Oak</p><p>Walnut</p><p>Ash</p></div>
<a class="btn" href="/shop">Visit the shop</a></main>
<footer><a href="https://www.instagram.com/mapleandmoss/">Instagram</a></footer>
</body></html>`;

export function serveMaple(fake: FakeWeb, host = 'maple.example'): void {
  fake.serve(host, '/', { body: MAPLE_PAGE });
  fake.serve(host, '/site.css', { headers: CSS, body: '.card { background: #F1EADF; border-radius: 8px }' });
}
