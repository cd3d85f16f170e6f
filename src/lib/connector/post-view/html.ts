// The post view as one HTML text: its styles and script inside, nothing loaded from anywhere.
import { COPY } from './copy';

/**
 * The rule for hidden elements is needed because the display values set by id above it would
 * otherwise win over the hidden attribute. The variables let a host's font and text colour
 * through, with system values as fallback.
 */
const STYLE = `
:root { color-scheme: light dark; font-family: var(--font-sans, system-ui, sans-serif); color: var(--color-text-primary, CanvasText); }
body { margin: 0; padding: 8px; }
#picture { display: block; margin: 0 auto; max-width: 100%; max-height: 560px; }
#bar { display: flex; align-items: center; gap: 8px; margin-top: 8px; justify-content: center; flex-wrap: wrap; }
#bar[hidden], #picture[hidden], #status[hidden], #open[hidden] { display: none; }
button { font: inherit; color: inherit; background: transparent; border: 1px solid currentColor; border-radius: 6px; padding: 4px 10px; cursor: pointer; }
button:disabled { opacity: 0.4; cursor: default; }
#label { min-width: 8em; text-align: center; }
#status { margin: 8px 0 0; text-align: center; user-select: text; }
`;

export function viewHtml(script: string): string {
  const en = COPY.en;
  // A text inside the script that closes the element would end it early.
  const safe = script.replace(/<\/(script)/gi, '<\\/$1');
  // The policy blocks every load except inline script, inline style and data: images, so a picture
  // has to arrive as a data: address. The picture, the bar and the status line start hidden, and
  // the script has to show them. It stands last in the body, so the elements exist when it runs.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:">
<title>Tandemlark</title>
<style>${STYLE}</style>
</head>
<body>
<img id="picture" alt="" hidden>
<div id="bar" hidden>
<button id="back" type="button" aria-label="${en.back}">‹</button>
<span id="label" aria-live="polite"></span>
<button id="forward" type="button" aria-label="${en.forward}">›</button>
<button id="refresh" type="button">${en.refresh}</button>
<button id="open" type="button">${en.open}</button>
</div>
<p id="status" role="status" hidden></p>
<script>${safe}</script>
</body>
</html>
`;
}
