// One phone, whichever engine runs it: the few things a journey does to a page. WebKitGTK is
// reached over plain WebDriver and Firefox over WebDriver BiDi, and neither protocol offers
// Playwright's locators, so the journeys find things in the page by role and name (roles.ts).

export interface Point {
  x: number;
  y: number;
}

/** The keys a journey presses, by their `KeyboardEvent.key`. */
export type Key = 'ArrowLeft' | 'Backspace' | 'Tab';

export interface PhoneSettings {
  /** The owner asked for less motion, as the engine's own setting. */
  reduceMotion: boolean;
  /** The root font twice its default size. */
  largeText: boolean;
  /** The owner asked for more contrast, where the engine has a setting for it. */
  moreContrast?: boolean;
  /** The owner's colours replace the page's: a forced colours theme, where the engine has one. */
  forcedColorTheme?: boolean;
}

export interface Phone {
  /** The engine's name and version, as it reports them. */
  readonly version: string;
  /** Whether the engine's touch pointer reaches the page as touch events. */
  readonly takesTouch: boolean;
  /** Uncaught page errors and console errors, in the order they came. */
  readonly problems: string[];
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** Runs `script` in the page; it must use nothing but its argument and the page's globals. */
  evaluate<A, R>(script: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** A picture of part of the screen, in CSS pixels; two pictures of the same pixels are equal. */
  picture(clip: Point & { width: number; height: number }): Promise<Buffer>;
  click(at: Point): Promise<void>;
  type(text: string): Promise<void>;
  press(key: Key): Promise<void>;
  /** The wheel turned at `at`, `by` pixels down. */
  wheel(at: Point, by: number): Promise<void>;
  /** The engine's touch pointer down at the first point, through the others, and up. */
  touch(path: Point[]): Promise<void>;
  close(): Promise<void>;
}

export type Launch = (settings: PhoneSettings & { proxyPort: number }) => Promise<Phone>;

export const PHONE_SIZE = { width: 390, height: 844 };
