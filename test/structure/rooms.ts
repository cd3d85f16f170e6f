// The rooms of the source and the order they stand in: a file imports its own room and the rooms below
// it, never one above, and no files import each other in a circle.
import type { ImportEdge, ImportGraph } from './import-graph';

export type RoomRow = {
  room: string;
  /** A folder with its subfolders ("dir/"), or the files directly in a folder ("dir/*"). */
  path: string;
  /** The rooms right below; everything below those is below this one too. */
  over: readonly string[];
};

// First match wins, so a folder stands before the folder that holds it.
export const ROOMS: readonly RoomRow[] = [
  { room: 'window entry', path: 'src/web/*', over: ['pages', 'shell'] },
  { room: 'shell', path: 'src/web/shell/', over: ['kit'] },
  { room: 'kit', path: 'src/web/kit/', over: ['library'] },
  { room: 'pages', path: 'src/web/', over: ['shell'] },
  { room: 'main process', path: 'desktop/src/main/', over: ['desktop layer', 'both processes'] },
  { room: 'desktop layer', path: 'desktop/src/platform/', over: ['library'] },
  { room: 'studio process', path: 'desktop/src/studio/', over: ['routes', 'both processes'] },
  { room: 'both processes', path: 'desktop/src/shared/', over: ['library'] },
  { room: 'routes', path: 'src/app/', over: ['library'] },
  { room: 'patterns', path: 'src/lib/patterns/', over: ['schema'] },
  { room: 'schema', path: 'src/lib/schema/', over: [] },
  { room: 'library', path: 'src/lib/', over: ['patterns'] },
];

/** Tests and what only tests use: they may reach across rooms, though never from src/ into desktop/. */
export function isTestFile(path: string): boolean {
  return /\.(test|fixture|harness|stand-in|case)\.[cm]?[jt]sx?$/.test(path);
}

function matches(path: string, pattern: string): boolean {
  if (pattern.endsWith('/*')) {
    const folder = pattern.slice(0, -1);
    return path.startsWith(folder) && !path.slice(folder.length).includes('/');
  }
  return path.startsWith(pattern);
}

export function roomOf(path: string, rooms: readonly RoomRow[] = ROOMS): string | undefined {
  return rooms.find((row) => matches(path, row.path))?.room;
}

/** Every room below each room, by following `over` down. */
export function roomsBelow(rooms: readonly RoomRow[] = ROOMS): Map<string, Set<string>> {
  const over = new Map(rooms.map((row) => [row.room, row.over]));
  const below = new Map<string, Set<string>>();
  const walk = (room: string, seen: Set<string>): void => {
    for (const lower of over.get(room) ?? []) {
      if (seen.has(lower)) continue;
      seen.add(lower);
      walk(lower, seen);
    }
  };
  for (const row of rooms) {
    const seen = new Set<string>();
    walk(row.room, seen);
    below.set(row.room, seen);
  }
  return below;
}

const line = (edge: ImportEdge) => `${edge.from} imports ${edge.to} ('${edge.specifier}')`;

/** Imports that break the room order, each as one line. */
export function roomFaults(graph: ImportGraph, rooms: readonly RoomRow[] = ROOMS): string[] {
  const below = roomsBelow(rooms);
  const faults: string[] = [];
  for (const row of rooms) if ((below.get(row.room) ?? new Set()).has(row.room)) faults.push(`the room ${row.room} stands below itself`);
  for (const file of graph.files) {
    const inSource = file.startsWith('src/') || file.startsWith('desktop/src/');
    if (inSource && !isTestFile(file) && roomOf(file, rooms) === undefined) faults.push(`${file} is in no room`);
  }
  for (const edge of graph.edges) {
    if (edge.from.startsWith('src/') && edge.to.startsWith('desktop/')) {
      faults.push(`${line(edge)}: nothing under src/ imports desktop/`);
      continue;
    }
    if (isTestFile(edge.from)) continue;
    const from = roomOf(edge.from, rooms);
    if (from === undefined) continue;
    const to = roomOf(edge.to, rooms);
    if (to === undefined) faults.push(`${line(edge)}: the room ${from} imports a file of no room`);
    else if (to !== from && !below.get(from)?.has(to)) faults.push(`${line(edge)}: the room ${from} stands below the room ${to}`);
  }
  for (const edge of graph.unresolved) faults.push(`${edge.from} imports '${edge.specifier}', which is no file`);
  return faults;
}

/** Where no circle may stand: a circle counts when one of its files is in one of these folders. */
export const CIRCLE_FREE: readonly string[] = ['src/', 'desktop/src/', 'scripts/'];

export function ownCircles(graph: ImportGraph, folders: readonly string[] = CIRCLE_FREE): string[][] {
  return importCircles(graph).filter((circle) => circle.some((file) => folders.some((folder) => file.startsWith(folder))));
}

/** The groups of files that import each other in a circle (a file importing itself too), each sorted. */
export function importCircles(graph: ImportGraph): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of graph.edges) next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  // Tarjan's strongly connected components, with an explicit stack so that long chains cannot overflow.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let counter = 0;
  const nodes = [...new Set([...graph.files, ...graph.edges.flatMap((edge) => [edge.from, edge.to])])];
  for (const start of nodes) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; child: number }> = [{ node: start, child: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const children = next.get(frame.node) ?? [];
      if (frame.child < children.length) {
        const child = children[frame.child++];
        if (!index.has(child)) {
          index.set(child, counter);
          low.set(child, counter++);
          stack.push(child);
          onStack.add(child);
          work.push({ node: child, child: 0 });
        } else if (onStack.has(child)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(child)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      if (group.length > 1 || children.includes(frame.node)) circles.push(group.sort());
    }
  }
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}
