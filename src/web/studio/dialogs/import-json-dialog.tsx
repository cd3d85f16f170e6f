// Pasted design JSON from an AI app, checked and handed on as a new post.
import { useState } from 'react';
import type { Design } from '../../../lib/schema';
import { cutName, parseDesignJson } from '../../../lib/studio-rules';
import { Button, buttonClasses } from '../../kit/buttons';
import { Dialog } from '../../kit/dialogs';
import { Notice } from '../../kit/feedback';
import { TextArea } from '../../kit/text-fields';
import { useStrings } from '../../kit/locale';
import { studioText } from '../studio-text';

export const SCHEMA_ADDRESS = '/api/schema';
/**
 * The longest failure text shown, passed to `cutName`, because a parser's message can run long.
 */
export const FAILURE_UNITS = 500;
const PLACEHOLDER = '{ "name": "…", "caption": "…", "frames": [ … ] }';

/** The design the text holds in the given design's tokens, or the failure as the member reads it. */
export function importedDesign(text: string, tokens: Design['tokens'], fallback: string): { design: Design } | { failure: string } {
  // The parser reports bad input by throwing. Catching it here turns both outcomes into plain
  // values, so the dialog needs no error handling of its own.
  try {
    return { design: parseDesignJson(text, tokens) };
  } catch (error) {
    // Something thrown that is not an Error, or an Error without a message, ends as the empty
    // string and so gives the fallback text.
    const message = error instanceof Error ? error.message : '';
    return { failure: message ? cutName(message, FAILURE_UNITS) : fallback };
  }
}

export function ImportJsonDialog({ design, onImport, onClose }: { design: Design; onImport: (design: Design) => void; onClose: () => void }) {
  const words = useStrings(studioText).json;
  const [text, setText] = useState('');
  // The empty string means that no failure is shown.
  const [failure, setFailure] = useState('');
  const submit = () => {
    // The open design lends only its tokens to the pasted one; its frames and name play no part
    // here.
    const result = importedDesign(text, design.tokens, words.invalid);
    // The key that is present tells the two outcomes apart. A failure leaves the pasted text in
    // the field, so it can be corrected and submitted again. A success goes to `onImport`, and
    // closing is left to the caller, since nothing here calls `onClose` after an import.
    if ('failure' in result) setFailure(result.failure);
    else onImport(result.design);
  };
  return (
    <Dialog
      open
      onClose={onClose}
      title={words.title}
      description={words.body}
      footer={
        <>
          <a href={SCHEMA_ADDRESS} target="_blank" rel="noreferrer" className={`${buttonClasses('ghost')} mr-auto no-underline`}>
            {words.schema}
          </a>
          <Button variant="primary" disabled={text.trim() === ''} onPress={submit}>
            {words.import}
          </Button>
        </>
      }
    >
      <div className="flex flex-col gap-3">
        <TextArea label={words.label} value={text} onChange={setText} rows={12} mono placeholder={PLACEHOLDER} />
        {failure ? (
          <div data-import-failure className="whitespace-pre-wrap">
            <Notice tone="bad">{failure}</Notice>
          </div>
        ) : null}
      </div>
    </Dialog>
  );
}
