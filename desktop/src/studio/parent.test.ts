/*
 * Tests the channel to the main process with a fake port. Drawings go out through `drawFor` with a
 * running id, answers come in through `receive`, and the id alone links the two. The same
 * `receive` also takes key messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { createParentChannel, type ParentPort } from './parent';

/**
 * Records what is sent; `on` does nothing, as the tests hand messages to `receive` themselves.
 */
function fakeParent() {
  const sent: { id: number; account: string; job: unknown }[] = [];
  const port: ParentPort = { send: (message) => sent.push(message as (typeof sent)[number]), on: () => undefined };
  return { port, sent };
}

describe('parent channel', () => {
  it('matches pictures answered out of order by id, counting from 1', async () => {
    const { port, sent } = fakeParent();
    const channel = createParentChannel(port, () => undefined);
    const first = channel.drawFor('a')({ frames: 1 });
    const second = channel.drawFor('b')({ frames: 2 });
    expect(sent).toEqual([
      { id: 1, account: 'a', job: { frames: 1 } },
      { id: 2, account: 'b', job: { frames: 2 } },
    ]);
    // Answered in reverse, so matching by arrival would swap the two pictures.
    channel.receive({ id: 2, preview: { jpeg: new Uint8Array([2]), cut: [], missing: ['/x.png'] } });
    channel.receive({ id: 1, preview: { jpeg: new Uint8Array([1]), cut: ['t1'], missing: [] } });
    expect(await first).toEqual({ jpeg: new Uint8Array([1]), cut: ['t1'], missing: [] });
    expect(await second).toEqual({ jpeg: new Uint8Array([2]), cut: [], missing: ['/x.png'] });
  });

  it('ignores unknown ids and repeated answers, and reads a malformed picture as a failed one', async () => {
    const { port } = fakeParent();
    const channel = createParentChannel(port, () => undefined);
    const drawing = channel.drawFor('a')({});
    // Nobody waits for id 7. The first answer to id 1 has a text as `jpeg`, fails the schema and
    // settles the drawing as `{}`; the second finds its entry already removed.
    channel.receive({ id: 7, preview: { cut: [] } });
    channel.receive({ id: 1, preview: { jpeg: 'not bytes' } });
    channel.receive({ id: 1, preview: { cut: ['late'] } });
    expect(await drawing).toEqual({});
  });

  it('takes key messages, the empty key included, and ignores other messages', () => {
    const setKey = vi.fn();
    const channel = createParentChannel(fakeParent().port, setKey);
    // The number 5 is no string key and the message has no id, so it fits neither schema.
    channel.receive({ zernio: 'sk_1' });
    channel.receive({ zernio: '' });
    channel.receive({ zernio: 5 });
    channel.receive('hello');
    channel.receive(null);
    expect(setKey.mock.calls).toEqual([['sk_1'], ['']]);
  });
});
