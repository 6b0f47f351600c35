/*
 * Checks in a real browser that a flag picture is free only while it is out of the document, and
 * that an address with nothing to draw gives a hidden image.
 */
import { describe, expect, it, vi } from 'vitest';
import { FlagPictures } from './flagPictures.ts';

const FLAG = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"/>');
const BROKEN = 'data:image/png;base64,AAAA';

describe('FlagPictures', () => {
  it('never hands out a picture that a mounted tile holds, shown or not, and reuses one that none holds', () => {
    const pictures = new FlagPictures();
    const tile = document.createElement('div');
    document.body.append(tile);
    const first = pictures.take(FLAG);
    tile.append(first);
    const second = pictures.take(FLAG);
    expect(second).not.toBe(first);
    // Reuse turns on `isConnected`, not on visibility, so a tile under `display: none` still keeps
    // its picture.
    tile.style.display = 'none';
    expect(pictures.take(FLAG)).not.toBe(first);
    first.remove();
    expect(pictures.take(FLAG)).toBe(first);
    tile.remove();
  });

  it.each([
    { name: 'an empty address', flag: '' },
    { name: 'a picture that cannot be loaded', flag: BROKEN },
  ])('leaves the place of $name empty', async ({ flag }) => {
    const picture = new FlagPictures().take(flag);
    document.body.append(picture);
    // The empty address is hidden at once, the broken one only when its error event arrives, hence
    // the wait.
    await vi.waitFor(() => expect(getComputedStyle(picture).visibility).toBe('hidden'));
    expect(picture.getAttribute('src') ?? '').toBe(flag);
    picture.remove();
  });
});
