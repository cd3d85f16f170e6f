// The export's own failure texts: the Studio shows them after its "The export did not work: ", in both languages alike.
export const EXPORT_FAILURES = {
  photo: 'A photo could not load. Replace it before exporting.',
  frame: 'The browser could not render this frame.',
  phone: 'The phone frame could not load.',
  video: 'A video could not load. Replace it before exporting.',
  codec: 'This browser cannot export this video. Use a current Chrome or Safari, or an MP4 (H.264) clip.',
} as const;

export class ExportFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExportFailure';
  }
}
