// The rows of a library list in blocks: the browser lays out and paints a block only while it is in sight, and one
// observer per list follows the blocks, not each row, to tell the rows of a block whether they are near sight.
import { createContext, memo, useContext, useRef, type ReactElement } from 'react';
import { LIBRARY_LIST, useNearView } from './near-view';

export const ROWS_PER_BLOCK = 8;

const NearBlock = createContext(true);

/** Whether the row's block is near the visible part of its list; a row outside any block counts as near. */
export const useNearBlock = () => useContext(NearBlock);

/** Split into blocks of `ROWS_PER_BLOCK`, in order. */
export function blocksOf<T>(items: readonly T[]): T[][] {
  const blocks: T[][] = [];
  for (let from = 0; from < items.length; from += ROWS_PER_BLOCK) blocks.push(items.slice(from, from + ROWS_PER_BLOCK));
  return blocks;
}

type BlockProps = { rows: ReactElement[]; eager: boolean; height: number };

const sameRows = (a: BlockProps, b: BlockProps) => a.eager === b.eager && a.height === b.height && a.rows.length === b.rows.length && a.rows.every((row, at) => row === b.rows[at]);

const RowBlock = memo(function RowBlock({ rows, eager, height }: BlockProps) {
  const block = useRef<HTMLDivElement>(null);
  const near = useNearView(block, `[${LIBRARY_LIST}]`, eager);
  return (
    <div
      ref={block}
      data-row-block=""
      // Never shrunk by the list: a block out of sight has no content to keep it from shrinking. A focus ring may
      // reach past its edge.
      className="flex shrink-0 flex-col gap-1"
      style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px`, overflowClipMargin: '4px' }}
    >
      <NearBlock.Provider value={near}>{rows}</NearBlock.Provider>
    </div>
  );
}, sameRows);

export type RowBlocksProps = {
  rows: ReactElement[];
  /** Each row's height as drawn, for the space a block not yet laid out takes. */
  heightOf: (index: number) => number;
  /** Rows drawn whole in the list's first frame, before the list has said which blocks are near sight. */
  eager: (index: number) => boolean;
};

/** Rows are spaced as the list spaces its children. */
const GAP_PX = 4;

export function RowBlocks({ rows, heightOf, eager }: RowBlocksProps) {
  return (
    <>
      {blocksOf(rows).map((block, at) => {
        const from = at * ROWS_PER_BLOCK;
        let height = GAP_PX * (block.length - 1);
        let drawnFirst = false;
        for (let index = from; index < from + block.length; index++) {
          height += heightOf(index);
          drawnFirst ||= eager(index);
        }
        return <RowBlock key={at} rows={block} eager={drawnFirst} height={height} />;
      })}
    </>
  );
}
