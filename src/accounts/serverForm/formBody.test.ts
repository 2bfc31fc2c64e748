/*
 * Checks that serverFormBody joins three entry lists into one FormData in call order and puts the
 * picked image after them, or adds no file part for a null image.
 */
import { describe, expect, it } from 'vitest';
import { serverFormBody } from './formBody';

describe('the save body', () => {
  it('puts the leading, field and trailing entries in order, and the picked image last', async () => {
    const file = new Blob(['png'], { type: 'image/png' });
    const body = serverFormBody([['lead', '1']], [['first_name', 'سارا'], ['avatar', '']], [['trail', '2']], {
      uri: 'blob:x',
      type: 'image/png',
      name: 'me.png',
      file,
    });
    const entries = [...body.entries()];
    // 'avatar' comes twice: append adds the file beside the field's empty entry, where set would
    // replace it.
    expect(entries.map(([k]) => k)).toEqual(['lead', 'first_name', 'avatar', 'trail', 'avatar']);
    const part = entries.at(-1)?.[1] as File;
    expect(part.name).toBe('me.png');
    expect(await part.text()).toBe('png');
  });

  it('has no file part without a picked image', () => {
    expect([...serverFormBody([], [['avatar', '']], [], null).keys()]).toEqual(['avatar']);
  });
});
