// Flag pictures by address, each made and loaded once and then moved from tile to tile: giving an
// image a new address costs many times what moving the element does, even for a cached picture.
// Owned by one list; a picture in a mounted tile, shown or not, is not handed out again.
export class FlagPictures {
  private readonly made = new Map<string, HTMLImageElement[]>();

  /** A picture of `flag` that no tile holds. */
  take(flag: string): HTMLImageElement {
    const pictures = this.made.get(flag) ?? [];
    const free = pictures.find((picture) => !picture.isConnected);
    if (free) return free;
    const picture = document.createElement('img');
    picture.alt = '';
    picture.className = 'CountryTile-flag';
    // A picture that cannot be loaded leaves its place empty, with no broken-image icon.
    picture.addEventListener('error', () => (picture.style.visibility = 'hidden'));
    // An empty address has nothing to load, and its place stays empty as a failed picture's does.
    if (flag === '') picture.style.visibility = 'hidden';
    else picture.src = flag;
    this.made.set(flag, [...pictures, picture]);
    return picture;
  }
}
