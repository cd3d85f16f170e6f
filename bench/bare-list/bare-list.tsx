// The baseline of the videos page benchmark: a bare React list of posts with their delivery lines, drawn on demand.
import '../../src/web/styles.css';
import { createRoot } from 'react-dom/client';

type Row = { id: string; caption: string; lines: string[] };

function List({ rows }: { rows: Row[] }) {
  return (
    <ul>
      {rows.map((row) => (
        <li key={row.id} data-row>
          <p>{row.caption}</p>
          <ul>
            {row.lines.map((line, index) => (
              <li key={index}>{line}</li>
            ))}
          </ul>
        </li>
      ))}
    </ul>
  );
}

const root = createRoot(document.getElementById('root')!);
Object.assign(window, { drawRows: (rows: Row[]) => root.render(<List rows={rows} />) });
