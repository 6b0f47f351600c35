import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { WorldStatsModel } from '../Model/WorldStatesModel.ts';
import { PullToRefresh } from '../platform/gestures/PullToRefresh.tsx';
import { FadingDotsSpinner } from '../platform/graphics/FadingDotsSpinner.tsx';
import { RingChart, type ChartEntry } from '../platform/graphics/RingChart.tsx';
import { useScreenClock } from '../platform/graphics/useScreenClock.ts';
import { usePreloaded } from '../platform/hooks/usePreloaded.ts';
import { useResultView } from '../platform/hooks/useResultView.ts';
import { useScreenSize } from '../platform/hooks/useScreenSize.ts';
import { beyondInset, SAFE_TOP } from '../platform/layout/safeArea.ts';
import { useSafeAreaInsets } from '../platform/layout/useSafeAreaInsets.ts';
import { useNavigator } from '../platform/navigation/navigator.tsx';
import { StatesServices } from '../Services/states_services.ts';
import { HiddenPageTitle } from './shared/PageTitle.tsx';
import { RefreshFailedNotice } from './shared/RefreshFailedNotice.tsx';
import { ReusableRow } from './shared/ReusableRow.tsx';
import { WaitingReason } from './shared/WaitingReason.tsx';

export { ReusableRow, type ReusableRowProps } from './shared/ReusableRow.tsx';

// The list and detail pages are a chunk of their own, so the first screen loads less script.
const loadCountryList = () => import('./countryListScreen.tsx');

const requestTotals = (signal: AbortSignal) => new StatesServices().fetchWorldStatesRecords(signal);

const CLOCK_PERIOD_MS = 3000;
const PAGE_INSET = 20;
const SERIES_COLORS = ['#4285F4', '#1AA260', '#DE5246'];
// 50 at the default text size; the bar grows with its text.
const BAR_HEIGHT = '3.125rem';
const BAR_GREEN = '#189A1C';
// Asked for more contrast, the label turns dark, bold and large on the same green: 5.7:1 as
// plain text and past the 4.5:1 that large text asks for, while the green keeps its 5.1:1 edge
// against the page (a darker green under white text would sink into the page). In a forced
// colours theme the fill is gone, so the bar keeps an edge of its own.
const TRACK_BAR = {
  height: BAR_HEIGHT,
  width: '100%',
  flexShrink: 0,
  bgcolor: BAR_GREEN,
  borderRadius: '10px',
  '@media (prefers-contrast: more)': { color: '#000000' },
  '@media (forced-colors: active)': { border: '2px solid ButtonBorder' },
} as const;
// 19 at the default text size, bold: large text.
const TRACK_LABEL = { '@media (prefers-contrast: more)': { fontSize: '1.1875rem', fontWeight: 700 } } as const;

// Counts become the nearest double through their decimal text, exact digits or not.
function chartData(totals: WorldStatsModel): ChartEntry[] {
  return [
    { title: 'Total', value: Number(totals.cases.toString()) },
    { title: 'Recovered', value: Number(totals.recovered.toString()) },
    { title: 'Deaths', value: Number(totals.deaths.toString()) },
  ];
}

function cardRows(totals: WorldStatsModel): [string, bigint][] {
  return [
    ['Total', totals.cases],
    ['Deaths', totals.deaths],
    ['Recovered', totals.recovered],
    ['Active', totals.active],
    ['Critical', totals.critical],
    ['Tests', totals.tests],
    // Lower case on purpose: the product's label, unlike the capitalised others.
    ['population', totals.population],
  ];
}

interface WorldTotalsProps {
  totals: WorldStatsModel;
  width: number;
  height: number;
  onTrackCountries: () => void;
}

function WorldTotals({ totals, width, height, onTrackCountries }: WorldTotalsProps) {
  // The page's content lies between the notch's sides too.
  const { left, right } = useSafeAreaInsets();
  const chartWidth = width - 2 * PAGE_INSET - left - right;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <RingChart data={chartData(totals)} colors={SERIES_COLORS} radius={width / 3.2} width={chartWidth} />
      <Card sx={{ my: `${0.06 * height}px` }}>
        {cardRows(totals).map(([title, count]) => (
          <ReusableRow key={title} title={title} value={count.toString()} />
        ))}
      </Card>
      <ButtonBase disableRipple onClick={onTrackCountries} sx={TRACK_BAR}>
        <Typography component="span" sx={TRACK_LABEL}>
          Track Countries
        </Typography>
      </ButtonBase>
    </Box>
  );
}

export function WorldStatesScreen() {
  // The page's clock under its fixed name; the underscore marks it the state's own, and the spinner uses it.
  const _controller = useScreenClock(CLOCK_PERIOD_MS);
  const pages = useNavigator();
  const { width, height } = useScreenSize();
  // The screen size is the page's only input: each change asks for the totals again.
  const { data: totals, refresh, refreshFailures, retryFailed } = useResultView(requestTotals, [width, height]);
  // Fetched while the overview shows, so a tap on the bar never waits for the network.
  const takeCountryList = usePreloaded(loadCountryList);
  // Without its script (offline, say) the tap says so, and the next tap fetches it again.
  const [openFailures, setOpenFailures] = useState(0);
  const openCountryList = () => {
    takeCountryList().then(
      ({ CountryListScreen }) => pages.push(<CountryListScreen />),
      () => setOpenFailures((failures) => failures + 1),
    );
  };

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        pt: beyondInset(PAGE_INSET, SAFE_TOP),
        pb: `${PAGE_INSET}px`,
      }}
    >
      <HiddenPageTitle>World totals</HiddenPageTitle>
      <PullToRefresh onRefresh={refresh}>
        {/* The side insets sit inside the scroller, so the ring's stroke may reach into them unclipped. */}
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${PAGE_INSET}px` }}>
          <Box sx={{ height: `${0.08 * height}px` }} />
          {totals ? (
            <WorldTotals totals={totals} width={width} height={height} onTrackCountries={openCountryList} />
          ) : (
            <>
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <FadingDotsSpinner clock={_controller} />
              </Box>
              <WaitingReason retryFailed={retryFailed} />
            </>
          )}
        </Box>
      </PullToRefresh>
      <RefreshFailedNotice failures={refreshFailures} message="Could not refresh the figures" />
      <RefreshFailedNotice failures={openFailures} message="Could not open the countries" />
    </Box>
  );
}
