import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from './platform/navigation/navigator.tsx';
import { theme } from './theme.ts';
import { SplashScreen } from './View/splashScreen.tsx';

export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <Navigator home={<SplashScreen />} />
    </ThemeProvider>
  );
}

const app = <MyApp />;

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root element');
  // A record that fails to read shows its placeholder; that is the whole report, nothing is logged.
  const root = createRoot(container, { onCaughtError: () => {} });
  // The painted splash is on screen meanwhile, so the first render may yield to the browser.
  startTransition(() => root.render(app));
}

main();
