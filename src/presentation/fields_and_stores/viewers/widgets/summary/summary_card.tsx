/*
 * Draws one summary card for a set of readings: a heading with warning chips, the reading count, a
 * table of temperature beside moisture, and a list of times and trend. The table is driven by
 * data: a list of rows, each holding a function that turns one quantity's statistics into text, is
 * run against two column descriptions that supply unit and conversion. Unit conversion therefore
 * lives in the columns, while the choice of figure and the handling of empty sets live in the
 * rows. The statistics and health arrive already computed, and the card holds no state of its own
 * beyond what its hooks supply.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { QuantityStatistics } from '../../../../../domain/insights/quantity_statistics';
import type { ReadingStatistics } from '../../../../../domain/insights/reading_statistics';
import type { StoreHealth } from '../../../../../domain/insights/store_health';
import { useLanguage } from '../../../../../shared/language/use_language';
import { TemperatureDisplay } from '../../../../settings/temperature_display';
import { useDisplayUnit } from '../../../../settings/use_display_unit';
import { SummaryTexts } from './summary_texts';

/**
 * Leaving `health` out drops the chips and the trend line together, while the count, table and
 * times are drawn either way.
 */
export interface SummaryCardProps {
  /**
   * Also the accessible name of the whole section, which points at the heading by id.
   */
  readonly title: string;
  /**
   * Its `first` and `last` may be undefined, in which case the empty label stands in place of a
   * time.
   */
  readonly statistics: ReadingStatistics;
  /** Shown for stores and sub-stores: trend, heating, check due. */
  readonly health?: StoreHealth;
}

/** How a column's figures are shown: its unit, and its levels and spreads in that unit. */
interface Column {
  /**
   * Passed with every converted figure, so it must name the same unit that `level` and `spread`
   * convert to.
   */
  readonly suffix: string;
  /**
   * Converts a point on the scale, such as a mean or a lowest value. It must accept undefined,
   * because the rows pass that when a quantity has no values.
   */
  readonly level: (value: number | undefined) => number | undefined;
  /**
   * Converts a distance between two points, such as a standard deviation or a weekly trend. It is
   * separate from `level` because a scale with an offset must not add it here: 10 °C as a level is
   * 50 °F, but a difference of 10 °C is 18 °F.
   */
  readonly spread: (value: number | undefined) => number | undefined;
}

/**
 * `key` must be unique among the rows: it is the React key and also ends the test ids, so 'mean'
 * gives `temperature-mean` and `moisture-mean`. `text` runs twice per row, once for each column.
 */
type Row = readonly [key: string, label: string, text: (quantity: QuantityStatistics, column: Column) => string];

/**
 * The identity conversion, which lets moisture go through the same row functions as temperature;
 * undefined passes through unchanged.
 */
const asStored = (value: number | undefined) => value;

/** Below this width (in the card's own text size) the figures' table stacks its rows. */
const stackBelowEm = 16;

/** The figures of one set of readings: count, moisture and temperature side by side, times, and the health. */
export function SummaryCard({ title, statistics, health }: SummaryCardProps) {
  const language = useLanguage();
  // Several cards can stand on one page, as in the store's tab with one per sub-store, so a fixed
  // id would tie every section to the first card's heading.
  const headingId = useId();
  // Affects the temperature column and the trend line only; moisture has no choice of unit here.
  const unit = useDisplayUnit();
  // Temperatures are kept in °C and shown in the user's unit.
  const temperatureColumn: Column = {
    suffix: TemperatureDisplay.suffix(unit, language),
    // Used by the mean, lowest and highest rows.
    level: (value) => TemperatureDisplay.value(value, unit),
    // Used by the standard deviation row and, further down, by the weekly trend: a rise of 3 °C
    // per week becomes 5.4 in Fahrenheit, not 37.4.
    spread: (value) => TemperatureDisplay.difference(value, unit),
  };
  // Levels and spreads share one function because nothing is converted, so no offset can come
  // between them.
  const moistureColumn: Column = { suffix: language.moistureSuffixLabel, level: asStored, spread: asStored };
  // Array order is the order on screen. Mean, lowest and highest are replaced by undefined when
  // `count` is 0, so whatever number the statistics hold for an empty set is not shown as a
  // reading. The standard deviation and the share above the threshold need no such check, as they
  // can be undefined themselves. The last two rows ignore the column: a share is a percentage
  // (0.25 is written as 25) and `withoutValue` is a bare count, so neither takes the quantity's
  // unit.
  const rows: readonly Row[] = [
    [
      'mean',
      language.insightsMeanLabel,
      (q, c) => SummaryTexts.value(c.level(q.count > 0 ? q.mean : undefined), c.suffix, language),
    ],
    [
      'lowest',
      language.insightsLowestLabel,
      (q, c) => SummaryTexts.value(c.level(q.count > 0 ? q.lowest : undefined), c.suffix, language),
    ],
    [
      'highest',
      language.insightsHighestLabel,
      (q, c) => SummaryTexts.value(c.level(q.count > 0 ? q.highest : undefined), c.suffix, language),
    ],
    [
      'sd',
      language.insightsStandardDeviationLabel,
      (q, c) => SummaryTexts.value(c.spread(q.standardDeviation), c.suffix, language),
    ],
    ['above', language.insightsAboveThresholdLabel, (q) => SummaryTexts.share(q, language)],
    ['without', language.insightsWithoutValueLabel, (q) => String(q.withoutValue)],
  ];
  // Theme spacing steps, applied through the table's own selector so that heading and body cells
  // get the same padding and their figures stay aligned. With MUI's default 8 px step this is 8 px
  // at the sides and 6 px above and below.
  const cell = { px: 1, py: 0.75 };
  return (
    <Paper
      component="section"
      aria-labelledby={headingId}
      data-testid="summary-card"
      variant="outlined"
      sx={{ mx: 1, my: 1, p: 1.5, containerType: 'inline-size', containerName: 'summary' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography
          id={headingId}
          variant="subtitle1"
          component="h2"
          sx={{ fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {title}
        </Typography>
        {health?.heating === true && <Chip size="small" color="error" label={language.insightsHeatingLabel} />}
        {health?.checkDue === true && <Chip size="small" color="warning" label={language.insightsCheckDueLabel} />}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
        <Typography variant="body2">{language.insightsReadingsLabel}</Typography>
        <Typography variant="body2" data-testid="summary-readings" sx={{ fontWeight: 600 }}>
          {statistics.readings}
        </Typography>
      </Box>
      <Table
        size="small"
        sx={{
          '& td, & th': cell,
          // Too narrow for three columns (large text, a small phone): each row's name goes
          // above its two figures, which stay under their column headings.
          [`@container summary (max-width: ${stackBelowEm}em)`]: {
            '&, & thead, & tbody': { display: 'block' },
            '& tr': { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
            '& thead th': { overflowWrap: 'anywhere' },
            '& th[scope="row"]': { gridColumn: '1 / -1', borderBottom: 'none', pb: 0 },
            '& thead td': { display: 'none' },
          },
        }}
      >
        <TableHead>
          <TableRow>
            {/* The corner above the row names heads nothing. */}
            <TableCell component="td" />
            <TableCell align="right">{language.temperatureLabel}</TableCell>
            <TableCell align="right">{language.moistureLabel}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map(([key, label, text]) => (
            <TableRow key={key}>
              <TableCell component="th" scope="row">
                {label}
              </TableCell>
              <TableCell align="right" data-testid={`temperature-${key}`}>
                {text(statistics.temperature, temperatureColumn)}
              </TableCell>
              <TableCell align="right" data-testid={`moisture-${key}`}>
                {text(statistics.moisture, moistureColumn)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      <Box
        component="dl"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          columnGap: 2,
          rowGap: 0.5,
          m: 0,
          mt: 1,
          '& dd': { m: 0, textAlign: 'right' },
        }}
      >
        <Typography component="dt" variant="body2">
          {language.insightsFirstReadingLabel}
        </Typography>
        <Typography component="dd" variant="body2" data-testid="summary-first">
          {SummaryTexts.time(statistics.first, language)}
        </Typography>
        <Typography component="dt" variant="body2">
          {language.insightsLastReadingLabel}
        </Typography>
        <Typography component="dd" variant="body2" data-testid="summary-last">
          {SummaryTexts.time(statistics.last, language)}
        </Typography>
        {health !== undefined && (
          <>
            <Typography component="dt" variant="body2">
              {language.insightsTemperatureTrendLabel}
            </Typography>
            <Typography
              component="dd"
              variant="body2"
              data-testid="summary-trend"
              sx={{
                color: health.heating
                  ? 'error.main'
                  : health.trendPerWeek === undefined
                    ? 'text.secondary'
                    : 'text.primary',
              }}
            >
              {health.trendPerWeek === undefined
                ? language.insightsNoTrendText
                : SummaryTexts.trend(
                    temperatureColumn.spread(health.trendPerWeek) ?? 0,
                    temperatureColumn.suffix,
                    language,
                  )}
            </Typography>
          </>
        )}
      </Box>
    </Paper>
  );
}
