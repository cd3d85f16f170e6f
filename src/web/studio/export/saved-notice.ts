// The notice after a save, from the window's word on each download: the done sentence with where the files went,
// or which file was not written and why.
import type { SavedFile } from '../../../lib/saved-file';
import type { StudioText } from '../studio-text';

type NotWritten = Extract<SavedFile, { saved: false }>;

export function savedNotice(reports: readonly SavedFile[], done: string, strings: StudioText['export']): { text: string; tone: 'ok' | 'bad' } {
  const failed = reports.find((report): report is NotWritten => !report.saved);
  if (failed) {
    const why = failed.reason === 'denied' ? strings.whyNot.denied(failed.folder) : strings.whyNot[failed.reason];
    return { text: strings.notSaved(failed.file, why), tone: 'bad' };
  }
  if (reports.length === 0) return { text: done, tone: 'ok' };
  return { text: `${done}\n${strings.savedIn(reports.map((report) => report.file).join(', '), reports[0].folder)}`, tone: 'ok' };
}
