// Whether a network takes a first comment of this length.
import { message } from '../i18n';
import { platformById } from '../posting/platforms';
import { codePointCount } from './code-points';

/** Why a first comment cannot be sent to a network, as a packed message; nothing when it can. */
export function firstCommentError(network: string, text: string): string | undefined {
  if (text === '') return undefined;
  const entry = platformById(network);
  const platform = entry?.name ?? network;
  const limit = entry?.firstCommentLimit;
  if (limit === undefined) return message('errors.firstCommentUnsupported', { platform });
  if (codePointCount(text) > limit) return message('errors.firstCommentLength', { platform, limit });
  return undefined;
}
