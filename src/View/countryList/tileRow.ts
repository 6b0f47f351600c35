import type { CountryTile } from '../../Model/countryRecord.ts';
import { shownName } from '../shared/shownName.ts';
import type { FlagPictures } from './flagPictures.ts';
import { rippleOnPress } from './tileRipple.ts';

// The label a screen reader hears before a tile's figure, in the detail page's own words.
export const CASES_LABEL = 'Total Cases';

const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, ...children: (Node | string)[]) => {
  const made = document.createElement(tag);
  made.className = className;
  made.append(...children);
  return made;
};

const display = (target: HTMLElement, shown: boolean) => {
  target.style.display = shown ? '' : 'none';
};

const SVG = 'http://www.w3.org/2000/svg';
// The placeholder's sign, as the error placeholder of a page draws it.
const ERROR_ICON =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

function placeholder(): HTMLElement {
  const box = element('div', 'CountryTile-placeholder');
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', 'This country could not be shown');
  const icon = document.createElementNS(SVG, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', ERROR_ICON);
  icon.append(path);
  box.append(icon);
  return box;
}

/**
 * One row of the list: a list item holding a tappable tile, or the placeholder where its record
 * cannot be read. Everything inside the list item is made and written here alone; the list view
 * places the item, writing its own style and its list-item attributes.
 */
export class TileRow {
  readonly element: HTMLElement;
  readonly tile: HTMLElement;
  private readonly placeholder = placeholder();
  private picture: HTMLElement;
  private flag: string | undefined;
  // Text nodes of their own, whose text changes in place: cheaper to lay out than new nodes.
  private readonly title = new Text();
  private readonly subtitle = new Text();
  private failed = false;

  constructor(
    private readonly pictures: FlagPictures,
    onOpen: () => void,
  ) {
    // Stands in for the flag until the first record's picture takes its place.
    this.picture = element('span', 'CountryTile-flag');
    const label = element('span', 'CountryTile-label', `${CASES_LABEL} `);
    this.tile = element(
      'div',
      'CountryTile-root',
      this.picture,
      element(
        'div',
        'CountryTile-text',
        element('p', 'CountryTile-title', this.title),
        element('span', 'CountryTile-subtitle', label, this.subtitle),
      ),
    );
    this.tile.setAttribute('role', 'button');
    this.tile.tabIndex = 0;
    this.tile.addEventListener('click', onOpen);
    this.tile.addEventListener('keydown', activateOnKeys);
    this.tile.addEventListener('keyup', activateOnKeys);
    rippleOnPress(this.tile);
    display(this.placeholder, false);
    this.element = element('div', 'CountryList-row', this.tile, this.placeholder);
    this.element.setAttribute('role', 'listitem');
  }

  /** Shows a record's tile, or the placeholder when `tile` is undefined. */
  show(tile: CountryTile | undefined): void {
    if (tile) this.showTile(tile);
    if (this.failed === !tile) return;
    this.failed = !tile;
    display(this.tile, !this.failed);
    display(this.placeholder, this.failed);
  }

  private showTile({ title, subtitle, flag }: CountryTile): void {
    const name = shownName(title);
    if (this.title.data !== name) this.title.data = name;
    if (this.subtitle.data !== subtitle) this.subtitle.data = subtitle;
    if (this.flag === flag) return;
    this.flag = flag;
    // Each address has pictures of its own: a reused row never shows its last record's flag.
    const picture = this.pictures.take(flag);
    this.picture.replaceWith(picture);
    this.picture = picture;
  }
}

// A button's keys, as the platform's own button takes them: Enter on its press, Space on its release.
function activateOnKeys(event: KeyboardEvent): void {
  const target = event.currentTarget as HTMLElement;
  if (event.target !== target) return;
  if (event.key === 'Enter' && event.type === 'keydown') {
    event.preventDefault();
    target.click();
  } else if (event.key === ' ') {
    // Kept from scrolling the list; the press itself only prepares the release.
    event.preventDefault();
    if (event.type === 'keyup') target.click();
  }
}
