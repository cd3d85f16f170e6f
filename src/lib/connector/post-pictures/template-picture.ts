// get_template's picture: the template's frame drawn in the brand kit's colours and font.
import { readProject } from '../../project-store';
import { catalogOf } from '../reading/catalog';
import { WithPictures, type ConnectorContext } from '../types';
import { draw } from './draw';
import { sheet } from './layout';
import { inCodex } from './texts';

/**
 * Replaces the cell that the sheet works out, which for a single frame of 1080 by 1440 would be
 * 720.
 */
export const TEMPLATE_CELL = 540;

export async function withTemplatePicture<Answer extends { id: string }>(context: ConnectorContext, answer: Answer): Promise<Answer | WithPictures> {
  const { state } = await context.inStudio(() => readProject());
  const entry = catalogOf(state).find((candidate) => candidate.id === answer.id);
  if (!entry) return answer;
  // The cell must come after the spread to win over the computed one. No picture, like an unknown
  // id above, leaves the answer as it was, without a note.
  const result = await draw(context, { ...sheet([entry.frame], state.brandKit.tokens), cell: TEMPLATE_CELL });
  if (!result.jpeg) return answer;
  return new WithPictures({ ...answer, look: `The picture shows it. ${inCodex(1)}` }, [{ bytes: result.jpeg, mimeType: 'image/jpeg' }]);
}
