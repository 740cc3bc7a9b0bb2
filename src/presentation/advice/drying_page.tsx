/*
 * Calculates what is left of a grain weight after drying and lists the result as labelled rows.
 * The page waits for LatestReadingCubit to finish loading, then mounts a form seeded with the
 * reading's moisture and crop. On each render the four numeric fields are parsed together; once
 * all are valid numbers they go to dryingShrink, whose result fills the rows, while an undefined
 * result brings up a notice instead. Unit and crop affect only the labels and the bushel
 * information, not the calculation.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import {
  bushelKilograms,
  defaultHandlingLoss,
  dryingShrink,
  poundsPerKilogram,
} from '../../domain/advice/drying_shrink';
import { dryBasis } from '../../domain/advice/moisture_basis';
import type { LatestReading } from '../../domain/advice/repositories/latest_reading_repository';
import { CropType } from '../../domain/remote_device/entities/crop_type';
import { formatYMdHms } from '../../shared/language/date_format';
import { useLanguage } from '../../shared/language/use_language';
import { ReadingText } from '../fields_and_stores/viewers/widgets/reading_text';
import { TitleBar } from '../shared/widgets/title_bar';
import { AdviceNotice } from './advice_notice';
import { CropSelect } from './crop_select';
import { LatestReadingCubit, LatestReadingStateLoaded } from './latest_reading_cubit';
import { NumberField, numberOf } from './number_field';

/**
 * These values double as the menu item values of the unit select, whose change handler casts the
 * string without checking it. A unit added here also needs a menu item and a label of its own,
 * since the label choice treats whatever is not "t" or "kg" as bushels.
 */
type WeightUnit = 't' | 'kg' | 'bu';
/**
 * Crops with a known bushel weight, worked out once when the module loads. The crop select offers
 * only these, as the crop matters here just for the bushel.
 */
const bushelCrops = CropType.values.filter((crop) => bushelKilograms(crop) !== undefined);

/**
 * Drying from a moisture to a target: water shrink, handling loss, the weight after
 * drying and the moistures on a dry basis, for a weight in t, kg or standard bushels.
 */
export function DryingPage() {
  const language = useLanguage();
  const latestState = useCubitState(useStateHolder(LatestReadingCubit));
  // Mounting waits for the loaded state so that the form's initial states can see the reading. A
  // later change of the reading would not overwrite what stands in the fields.
  if (latestState instanceof LatestReadingStateLoaded) return <DryingForm latest={latestState.reading} />;
  return (
    <>
      <TitleBar title={language.adviceDryingTitle} />
      <Box component="main" sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label={language.loadingLabel} />
      </Box>
    </>
  );
}

/** The form, started from the latest reading's moisture and crop; typing replaces them. */
function DryingForm({ latest }: { readonly latest: LatestReading | undefined }) {
  const language = useLanguage();
  const latestMoisture = latest?.moisture;
  // Starts as the latest moisture, or empty without one. The button beside the field puts the same
  // value back after it has been typed over.
  const [initial, setInitial] = useState(latestMoisture === undefined ? '' : String(latestMoisture));
  const [target, setTarget] = useState('');
  const [weight, setWeight] = useState('');
  const [unit, setUnit] = useState<WeightUnit>('t');
  // A latest crop without a bushel weight is replaced by corn, which keeps the initial choice in
  // line with the restricted list of the crop select. The state exists whatever the unit is, so
  // the chosen crop survives a switch to tonnes and back.
  const [crop, setCrop] = useState<CropType>(
    latest !== undefined && bushelKilograms(latest.crop) !== undefined ? latest.crop : CropType.corn,
  );
  // The loss is prefilled and not optional: clearing the field makes it undefined and takes the
  // result away. For a calculation without handling loss, 0 has to be typed.
  const [handlingLoss, setHandlingLoss] = useState(String(defaultHandlingLoss));

  // The order initial, target, weight, loss is relied on below, both in the dryingShrink call and
  // for the dry basis rows, which read the first two positions.
  const values = [numberOf(initial), numberOf(target), numberOf(weight), numberOf(handlingLoss)] as const;
  // Empty fields (undefined) and unparsable ones (NaN) both hold the calculation back. With 20, 15
  // and 100 typed and the loss left as it is, all four pass; with the target still empty, nothing
  // is calculated and no notice appears.
  const complete = values.every((value) => value !== undefined && !Number.isNaN(value));
  // The assertions are needed because TypeScript does not carry the check made by every over to
  // the single positions. An undefined result while the inputs are complete means that
  // dryingShrink refused the numbers, and that combination shows the invalid notice.
  const shrink = complete ? dryingShrink(values[0]!, values[1]!, values[2]!, values[3]!) : undefined;
  const percent = language.moistureSuffixLabel;
  // The weight goes into the calculation as a bare number and the results are labelled with the
  // selected unit. Changing the unit therefore relabels the figures without converting them: 100 t
  // becomes 100 kg.
  const unitText =
    unit === 't'
      ? language.adviceUnitTonnesLabel
      : unit === 'kg'
        ? language.adviceUnitKilogramsLabel
        : language.adviceUnitBushelsLabel;
  const show = (value: number, suffix: string) => ReadingText.of(value, suffix, language.dataRequestErrorEmptyLabel);
  // Used only to show the bushel's weight, converted to pounds and rounded to a whole number.
  const bushel = bushelKilograms(crop);
  // The first entry of each row is its React key and also ends its test id, so "water" gives
  // "drying-water"; the entries must stay unique. Shrinks and moistures take the percent suffix,
  // the two weights the selected unit. The dry basis rows come from the typed moistures, not from
  // the shrink result, but still appear only together with it.
  const rows: ReadonlyArray<readonly [string, string, string]> =
    shrink === undefined
      ? []
      : [
          ['water', language.adviceWaterShrinkLabel, show(shrink.waterShrink, percent)],
          ['factor', language.adviceShrinkFactorLabel, show(shrink.shrinkFactor, percent)],
          ['total', language.adviceTotalShrinkLabel, show(shrink.totalShrink, percent)],
          ['after', language.adviceWeightAfterLabel, show(shrink.weightAfter, unitText)],
          ['removed', language.adviceWaterRemovedLabel, show(shrink.waterRemoved, unitText)],
          ['initial-db', language.adviceInitialDryBasisLabel, show(dryBasis(values[0]!), percent)],
          ['target-db', language.adviceTargetDryBasisLabel, show(dryBasis(values[1]!), percent)],
        ];
  // The crop select and the bushel weight are drawn for bushels only. Below the inputs, the
  // invalid notice and the result card exclude each other, since one needs shrink to be undefined
  // and the other needs it defined; while a field is incomplete, neither is there. Each row's
  // wrapper uses display "contents", which lets its label and value sit directly in the two
  // columns of the grid.
  return (
    <>
      <TitleBar title={language.adviceDryingTitle} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography variant="body2" data-testid="drying-latest">
            {latest === undefined
              ? language.adviceNoReadingText
              : language.adviceLatestReadingText(formatYMdHms(latest.createdAt))}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <NumberField
                label={language.adviceInitialMoistureLabel}
                value={initial}
                onChange={setInitial}
                suffix={percent}
                testId="drying-initial"
              />
            </Box>
            {latestMoisture !== undefined && (
              <Button sx={{ minHeight: 56 }} onClick={() => setInitial(String(latestMoisture))}>
                {language.adviceUseLatestLabel}
              </Button>
            )}
          </Box>
          <NumberField
            label={language.adviceTargetMoistureLabel}
            value={target}
            onChange={setTarget}
            suffix={percent}
            testId="drying-target"
          />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <NumberField
                label={language.adviceWeightLabel}
                value={weight}
                onChange={setWeight}
                testId="drying-weight"
              />
            </Box>
            <TextField
              select
              label={language.adviceUnitLabel}
              value={unit}
              onChange={(event) => setUnit(event.target.value as WeightUnit)}
              sx={{ minWidth: 112 }}
              slotProps={{ inputLabel: { shrink: true } }}
            >
              <MenuItem value="t" sx={{ minHeight: 48 }}>
                {language.adviceUnitTonnesLabel}
              </MenuItem>
              <MenuItem value="kg" sx={{ minHeight: 48 }}>
                {language.adviceUnitKilogramsLabel}
              </MenuItem>
              <MenuItem value="bu" sx={{ minHeight: 48 }}>
                {language.adviceUnitBushelsLabel}
              </MenuItem>
            </TextField>
          </Box>
          {unit === 'bu' && (
            <>
              <CropSelect value={crop} onChange={setCrop} crops={bushelCrops} />
              {bushel === undefined ? (
                <AdviceNotice severity="info">{language.adviceNoBushelText}</AdviceNotice>
              ) : (
                <Typography variant="body2" data-testid="drying-bushel">
                  {language.adviceBushelWeightLabel(String(Math.round(bushel * poundsPerKilogram)))}
                </Typography>
              )}
            </>
          )}
          <NumberField
            label={language.adviceHandlingLossLabel}
            value={handlingLoss}
            onChange={setHandlingLoss}
            suffix={percent}
            testId="drying-loss"
          />
        </Card>
        {complete && shrink === undefined && (
          <AdviceNotice severity="warning" testId="drying-invalid">
            {language.adviceDryingInvalidText}
          </AdviceNotice>
        )}
        {shrink !== undefined && (
          <Card component="section" aria-label={language.adviceDryingTitle} sx={{ p: 2 }} data-testid="drying-result">
            <Box
              component="dl"
              sx={{
                display: 'grid',
                gridTemplateColumns: '1fr auto',
                columnGap: 2,
                rowGap: 0.75,
                m: 0,
                '& dd': { m: 0, textAlign: 'right' },
              }}
            >
              {rows.map(([key, label, value]) => (
                <Box key={key} sx={{ display: 'contents' }}>
                  <Typography component="dt" variant="body2">
                    {label}
                  </Typography>
                  <Typography component="dd" variant="body2" sx={{ fontWeight: 600 }} data-testid={`drying-${key}`}>
                    {value}
                  </Typography>
                </Box>
              ))}
            </Box>
          </Card>
        )}
      </Box>
    </>
  );
}
