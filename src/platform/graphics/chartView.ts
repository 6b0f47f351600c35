import { styled } from '@mui/material/styles';

// The chart's box. In a forced colours theme the slices and the legend's dots keep their colours,
// as they are what tells the series apart; every text, the legend's titles and the slices' shares,
// takes the theme's text colour, and a share's box the theme's canvas with an edge.
export const ChartView = styled('div')({
  '@media (forced-colors: active)': {
    '& [data-slice], & [data-growth], & [data-legend-entry] circle': { forcedColorAdjust: 'none' },
    '& text': { fill: 'CanvasText' },
    '& [data-label] rect': { fill: 'Canvas', stroke: 'CanvasText' },
  },
});
