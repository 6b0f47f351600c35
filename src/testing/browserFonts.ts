// Real-browser tests lay text out in the app's own Roboto, never in a machine's fallback face,
// so every machine measures the same widths.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';

const loaded = await Promise.all(['400', '500', '700'].map((weight) => document.fonts.load(`${weight} 16px Roboto`)));
if (loaded.some((faces) => faces.length === 0)) throw new Error('Roboto did not load for the browser tests');
await document.fonts.ready;
