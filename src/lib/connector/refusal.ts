// What an AI app did wrong, in words it can act on: tool refusals and the lines of invalid arguments.
import { z } from 'zod';
import { ApiError } from '../http';
import { present } from '../i18n';

/** Raised by tools for anything the AI app must change; answered as a tool error, never logged. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export const MEDIA_HELP = 'is not in the media library. Use a src from list_media, add an image with add_media or request_upload, or leave src empty.';
export const COLOR_HELP = 'use #RRGGBB, #RRGGBBAA, transparent, or a brand color: $paper, $raised, $ink, $muted, $accent, $stage, $white';
const MOST_LINES = 10;

type Issue = z.core.$ZodIssue;
type PathPart = PropertyKey;

export function pathText(path: readonly PathPart[]): string {
  let text = '';
  for (const part of path) {
    if (typeof part === 'number') text += `[${part}]`;
    else text += text ? `.${String(part)}` : String(part);
  }
  return text;
}

function unionValues(issue: Issue): unknown[] {
  if (issue.code !== 'invalid_union') return [];
  const values: unknown[] = [...((issue as { options?: unknown[] }).options ?? [])];
  for (const member of issue.errors) {
    for (const inner of member) {
      if (inner.code === 'invalid_value') values.push(...inner.values);
      else values.push(...unionValues(inner));
    }
  }
  return [...new Set(values)];
}

function helpFor(issue: Issue, path: string): string {
  if (path === 'src' || path.endsWith('.src')) return `this ${MEDIA_HELP}`;
  if (path.startsWith('colors.')) return 'use #RRGGBB';
  if (issue.code === 'invalid_format' && /Color|color|fill|background/.test(path)) return COLOR_HELP;
  const values = unionValues(issue);
  if (values.length) return `use one of ${values.map((value) => JSON.stringify(value)).join(', ')}`;
  return issue.message;
}

/** One line for one invalid argument: its path after `start`, or "the call", and what to do. */
export function issueText(issue: Issue, start: readonly PathPart[] = []): string {
  const path = pathText([...start, ...issue.path]);
  return `${path || 'the call'}: ${helpFor(issue, path)}`;
}

export function issuesRefusal(lines: readonly string[]): Refusal {
  const distinct = [...new Set(lines)];
  const shown = distinct.slice(0, MOST_LINES).map((line) => `- ${line}`);
  if (distinct.length > MOST_LINES) shown.push(`- and ${distinct.length - MOST_LINES} more`);
  return new Refusal(['Nothing was saved. Fix this and call again:', ...shown].join('\n'));
}

/** The text a failure is answered with, or undefined for a fault of ours. */
export function refusalText(error: unknown): string | undefined {
  if (error instanceof Refusal) return error.message;
  if (error instanceof z.core.$ZodError) return issuesRefusal(error.issues.map((issue) => issueText(issue))).message;
  if (error instanceof ApiError) return present('en', error.message);
  return undefined;
}
