/*
 * Draws the Reminders section of Settings from the cubit's state and sends each change back to it.
 * The switches hold no setting of their own: the cubit emits the changed settings and the section
 * redraws from them. `keep` wraps the changing calls so that `onKept` hears how each one ended.
 * Quiet hours are minutes after midnight, converted to and from the text of a time input, and
 * `TimeField` holds a local draft so that a half-typed time never reaches the cubit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useCubitState } from '../../core/react/use_cubit_state';
import { defaultQuietHours, minutesPerDay, type QuietHours } from '../../domain/round/reminder_settings';
import { RoundKind, roundKinds } from '../../domain/round/round_kind';
import type { LanguageService } from '../../shared/language/language_service';
import { useLanguage } from '../../shared/language/use_language';
import { RemindersRefusal, type RemindersCubit } from './reminders_cubit';

/** The name of each kind of reminder, as its switch shows it. */
function kindLabel(kind: RoundKind, language: LanguageService): string {
  switch (kind) {
    case RoundKind.baleDanger:
      return language.remindersBaleDangerLabel;
    case RoundKind.safeStorage:
      return language.remindersSafeStorageLabel;
    case RoundKind.heating:
      return language.insightsHeatingLabel;
    case RoundKind.baleCheck:
      return language.remindersBaleCheckLabel;
    case RoundKind.checkDue:
      return language.insightsCheckDueLabel;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes after midnight as a time input's value ("21:00"). */
export function timeInputValue(minutes: number): string {
  // 425 gives 7 and 5, so "07:05"; the padding is needed because a time input takes only two-digit
  // hours and minutes. Expects whole minutes within one day.
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** A time input's value as minutes after midnight; undefined for an empty or partly typed one. */
export function minutesOfTimeInput(value: string): number | undefined {
  // Seconds and their fraction are accepted but dropped: "21:30:15" gives 21 * 60 + 30 = 1290.
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (match === null) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  // The pattern checks digits, not ranges. "12:75" adds up to 795, which is within a day, so the
  // minutes need their own check; "24:00" is refused by the day's limit.
  return Number(match[2]) < 60 && minutes < minutesPerDay ? minutes : undefined;
}

/**
 * The Reminders section of Settings: reminders on or off, each kind, and the quiet
 * hours. `onKept` hears whether each change could be kept.
 */
export function RemindersSection({
  cubit,
  onKept,
}: {
  readonly cubit: RemindersCubit;
  readonly onKept: (kept: boolean) => void;
}) {
  const language = useLanguage();
  const state = useCubitState(cubit);
  const headingId = useId();
  const settings = state.settings;
  // Nothing is drawn until the settings have been read. The hooks must stay above this return,
  // since React needs the same hooks in the same order on each render.
  if (settings === undefined) return null;
  // A rejected change is reported as not kept, just like one that resolves to false. A refused
  // notification right resolves to true and shows through `state.refusal` instead.
  const keep = (change: Promise<boolean>) => void change.then(onKept, () => onKept(false));
  const quiet = settings.quietHours;
  // The main switch shows `state.on`, which is false while a refusal stands even if the stored
  // setting is enabled. A dismissed request offers to ask again; a lasting refusal offers the
  // system settings where such a page exists, and only a text elsewhere. The kinds and quiet hours
  // can be changed while reminders are off. Turning quiet hours off stores undefined, so turning
  // them on again starts from the defaults and not from the times last chosen.
  return (
    <li data-testid="reminders-section">
      <ListSubheader id={headingId} component="h2" sx={{ bgcolor: 'background.default', lineHeight: 1.5, py: 1.5 }}>
        {language.remindersLabel}
      </ListSubheader>
      <List aria-labelledby={headingId} disablePadding>
        <SwitchRow
          label={language.remindersOnLabel}
          checked={state.on}
          onChange={(on) => keep(cubit.setOn(on))}
          testId="reminders-on"
        />
        {state.refusal !== undefined && (
          <ListItem data-testid="reminders-refusal" sx={{ display: 'block' }}>
            <Box role="alert">
              <Typography color="error.main" sx={{ mb: 1 }}>
                {state.refusal === RemindersRefusal.denied
                  ? language.remindersDeniedText
                  : cubit.canOpenAppSettings
                    ? language.remindersRefusedText
                    : language.remindersBlockedInBrowserText}
              </Typography>
              {state.refusal === RemindersRefusal.denied ? (
                <Button variant="outlined" onClick={() => keep(cubit.setOn(true))}>
                  {language.remindersAskAgainLabel}
                </Button>
              ) : (
                cubit.canOpenAppSettings && (
                  <Button variant="outlined" onClick={() => void cubit.openAppSettings()}>
                    {language.permissionsOpenSettingsLabel}
                  </Button>
                )
              )}
            </Box>
          </ListItem>
        )}
        {!state.remindsWhileClosed && (
          <ListItem>
            <ListItemText secondary={language.remindersBrowserClosedText} />
          </ListItem>
        )}
        {roundKinds.map((kind) => (
          <SwitchRow
            key={kind}
            label={kindLabel(kind, language)}
            checked={settings.kinds[kind]}
            onChange={(on) => keep(cubit.setKind(kind, on))}
            testId={`reminders-kind-${kind}`}
            inset
          />
        ))}
        <SwitchRow
          label={language.remindersQuietHoursLabel}
          checked={quiet !== undefined}
          onChange={(on) => keep(cubit.setQuietHours(on ? defaultQuietHours : undefined))}
          testId="reminders-quiet"
        />
        {quiet !== undefined && (
          <ListItem sx={{ display: 'block' }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
              <TimeField
                label={language.remindersQuietFromLabel}
                minutes={quiet.startMinutes}
                onChange={(startMinutes) => keep(cubit.setQuietHours({ ...quiet, startMinutes }))}
                testId="reminders-quiet-from"
              />
              <TimeField
                label={language.remindersQuietToLabel}
                minutes={quiet.endMinutes}
                onChange={(endMinutes) => keep(cubit.setQuietHours({ ...quiet, endMinutes } satisfies QuietHours))}
                testId="reminders-quiet-to"
              />
            </Box>
            <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
              {language.remindersBaleDangerQuietText}
            </Typography>
          </ListItem>
        )}
      </List>
    </li>
  );
}

/**
 * The switch is controlled by `checked`: after a tap it moves only once the caller passes the new
 * value, so it can't drift from the cubit's state.
 */
function SwitchRow(props: {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  readonly testId: string;
  readonly inset?: boolean;
}) {
  // Links the switch to the text beside it, which becomes its accessible name.
  const labelId = useId();
  return (
    <ListItem sx={{ pl: props.inset === true ? 4 : 2, gap: 1 }} data-testid={props.testId}>
      <ListItemText id={labelId} primary={props.label} />
      <Switch
        checked={props.checked}
        onChange={(event) => props.onChange(event.target.checked)}
        slotProps={{ input: { role: 'switch', 'aria-labelledby': labelId } }}
      />
    </ListItem>
  );
}

/** A time of day; a partly typed or emptied time says so and keeps the last one. */
function TimeField(props: {
  readonly label: string;
  readonly minutes: number;
  readonly onChange: (minutes: number) => void;
  readonly testId: string;
}) {
  const language = useLanguage();
  // The raw text of the input, kept apart from the minutes because it may be empty or incomplete
  // while the user types.
  const [draft, setDraft] = useState(timeInputValue(props.minutes));
  // The last `minutes` this field has taken in, so that a render can tell when the caller passes a
  // different one.
  const [shown, setShown] = useState(props.minutes);
  // Setting state during render makes React render again at once. Recording the new value first
  // makes this condition false on that pass; without it the component would loop.
  if (shown !== props.minutes) {
    // A kept time changed from elsewhere shows; a draft being typed stays.
    setShown(props.minutes);
    // When the user types 21:30, 1290 comes back through the props and already matches the draft,
    // which is left alone. A value the draft doesn't stand for replaces it.
    if (minutesOfTimeInput(draft) !== props.minutes) setDraft(timeInputValue(props.minutes));
  }
  const invalid = minutesOfTimeInput(draft) === undefined;
  return (
    <TextField
      type="time"
      label={props.label}
      value={draft}
      error={invalid}
      helperText={invalid ? language.remindersTimeInvalidText : undefined}
      onChange={(event) => {
        setDraft(event.target.value);
        // The draft follows every keystroke, but only a complete time that differs from the kept
        // one goes to the caller. Clearing the field therefore changes no setting, and retyping
        // the same time causes no needless save and reschedule.
        const minutes = minutesOfTimeInput(event.target.value);
        if (minutes !== undefined && minutes !== props.minutes) props.onChange(minutes);
      }}
      sx={{ minWidth: 140, flex: '1 1 140px' }}
      slotProps={{ htmlInput: { step: 60, 'data-testid': props.testId }, inputLabel: { shrink: true } }}
    />
  );
}
