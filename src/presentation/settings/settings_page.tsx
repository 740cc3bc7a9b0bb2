/*
 * Draws the Settings screen as groups of radio rows, followed by the bale band and reminders
 * sections where the route provides their holders. Each section turns the current state into
 * Choice rows, and a press on any row goes to one handler in SettingsPage, which makes the change,
 * says so if it could not be kept and then has the reminders rescheduled. No selection is stored
 * here: it is worked out from the cubits' states on each draw, so a row changes when its cubit
 * emits.
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { useId, type ReactNode } from 'react';
import { useMaybeStateHolder, useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import { BaleHeatBandSet } from '../../domain/advice/bale_heat_bands';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import type { LanguageService } from '../../shared/language/language_service';
import { useLanguage } from '../../shared/language/use_language';
import { BaleHeatBandSetCubit } from '../advice/bale_heat_band_set_cubit';
import type { BaleHeatBandSetState } from '../advice/bale_heat_band_set_cubit';
import { BaleHeatTexts } from '../advice/bale_heat_texts';
import { TitledPage } from '../shared/widgets/titled_page';
import { useSnackBar } from '../shared/widgets/use_snack_bar';
import { RemindersCubit } from './reminders_cubit';
import { RemindersSection } from './reminders_section';
import { SettingsCubit } from './settings_cubit';
import { settingsLanguages } from './settings_languages';
import type { SettingsState } from './settings_state';

/**
 * One row of a radio group, whatever it sets. This common shape lets language, unit and bands
 * share ChoiceButton and the page's handler.
 */
interface Choice {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  /**
   * Makes the change and resolves to whether it was kept. The page handles no rejection, so a
   * failure to keep has to arrive as false.
   */
  readonly choose: () => Promise<boolean>;
}

/** One section of the Settings screen: a heading and the choices under it. */
interface SettingsSection {
  readonly key: string;
  /**
   * The title and the choices are functions of the language, so the table below can be a constant
   * and still be drawn in a newly chosen language.
   */
  readonly title: (language: LanguageService) => string;
  readonly choices: (state: SettingsState, cubit: SettingsCubit, language: LanguageService) => readonly Choice[];
}

// Later settings add a section here.
const sections: readonly SettingsSection[] = [
  {
    key: 'language',
    title: (l) => l.settingsLanguageLabel,
    // An undefined code marks the device row, and any other code marks its own. SettingsCubit.load
    // clears codes that are not offered, so a loaded state selects exactly one row.
    choices: (state, cubit, l) => [
      {
        key: 'device',
        label: l.settingsDeviceLanguageLabel,
        selected: state.settings.languageCode === undefined,
        choose: () => cubit.chooseLanguage(undefined),
      },
      ...settingsLanguages.map((choice) => ({
        key: choice.code,
        label: choice.name(l),
        selected: state.settings.languageCode === choice.code,
        choose: () => cubit.chooseLanguage(choice.code),
      })),
    ],
  },
  {
    key: 'temperature-unit',
    title: (l) => l.settingsTemperatureUnitLabel,
    // Marks the unit in force, chosen or not: on an en-US device with nothing kept, Fahrenheit is
    // selected. There is no separate row for the region's default.
    choices: (state, cubit, l) =>
      [
        [TemperatureUnit.celsius, l.settingsCelsiusLabel] as const,
        [TemperatureUnit.fahrenheit, l.settingsFahrenheitLabel] as const,
      ].map(([unit, label]) => ({
        key: unit.name,
        label,
        selected: state.temperatureUnit === unit,
        choose: () => cubit.chooseTemperatureUnit(unit),
      })),
  },
];

/** The bale band sets, shown where the route provides their state holder. */
function baleBandChoices(
  cubit: BaleHeatBandSetCubit,
  state: BaleHeatBandSetState,
  language: LanguageService,
): readonly Choice[] {
  return Object.values(BaleHeatBandSet).map((set) => ({
    key: set,
    label: BaleHeatTexts.setName(set, language),
    selected: state.set === set,
    // Turns the promise's outcome into the boolean a Choice must give: fulfilled becomes true,
    // rejected becomes false, so a failure shows the same message as for the other settings.
    choose: () =>
      cubit.choose(set).then(
        () => true,
        () => false,
      ),
  }));
}

/** The user's settings: language, temperature unit, bale bands and reminders, each in force at once and kept for the next start. */
export function SettingsPage() {
  const language = useLanguage();
  const cubit = useStateHolder(SettingsCubit);
  const state = useCubitState(cubit);
  // Undefined where no holder is provided above; the matching section below is then left out, and
  // the page works without it.
  const bandCubit = useMaybeStateHolder(BaleHeatBandSetCubit);
  const remindersCubit = useMaybeStateHolder(RemindersCubit);
  const snackBar = useSnackBar();
  // Shared with the reminders section, so a setting that was not kept is reported in the same way
  // wherever it was changed.
  const onKept = (kept: boolean) => {
    if (!kept) snackBar.show(language.settingsNotKeptText);
  };
  // Pressing the selected row does nothing: no save and no reschedule. For any other row the
  // reschedule waits until the save has ended, and it runs even when the choice was not kept.
  const choose = (choice: Choice) => {
    if (choice.selected) return;
    void choice.choose().then((kept) => {
      onKept(kept);
      // The language, the unit and the bands shape the reminders' words and times.
      void remindersCubit?.rescheduleNow();
    });
  };
  return (
    <TitledPage title={language.settingsLabel} loading={false}>
      <List sx={{ flex: 1, overflowY: 'auto' }} disablePadding>
        {sections.map((section) => (
          <Section key={section.key} title={section.title(language)}>
            {section.choices(state, cubit, language).map((choice) => (
              <ChoiceButton key={choice.key} choice={choice} onChoose={choose} />
            ))}
          </Section>
        ))}
        {bandCubit !== undefined && (
          <BaleBandSection cubit={bandCubit} onChoose={choose} title={language.adviceBaleBandSetLabel} />
        )}
        {remindersCubit !== undefined && <RemindersSection cubit={remindersCubit} onKept={onKept} />}
      </List>
      {snackBar.element}
    </TitledPage>
  );
}

/**
 * A component of its own because it subscribes to a cubit that may be missing: hooks cannot be
 * called conditionally, but a whole component can be left out.
 */
function BaleBandSection(props: {
  readonly cubit: BaleHeatBandSetCubit;
  readonly title: string;
  readonly onChoose: (choice: Choice) => void;
}) {
  const language = useLanguage();
  const state = useCubitState(props.cubit);
  return (
    <Section title={props.title}>
      {baleBandChoices(props.cubit, state, language).map((choice) => (
        <ChoiceButton key={choice.key} choice={choice} onChoose={props.onChoose} />
      ))}
    </Section>
  );
}

/**
 * The button takes the radio role and aria-checked, so assistive technology reads the row as one
 * choice of its group; the icon alone would show that only to the eye.
 */
function ChoiceButton({ choice, onChoose }: { readonly choice: Choice; readonly onChoose: (choice: Choice) => void }) {
  return (
    <ListItemButton
      role="radio"
      aria-checked={choice.selected}
      selected={choice.selected}
      onClick={() => onChoose(choice)}
    >
      <ListItemIcon>{choice.selected ? <RadioButtonChecked color="primary" /> : <RadioButtonUnchecked />}</ListItemIcon>
      <ListItemText primary={choice.label} />
    </ListItemButton>
  );
}

/**
 * The heading's id names the radio group, so the group is announced by its title. useId gives each
 * section a different id, which keeps several sections on one page apart.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const headingId = useId();
  return (
    <li>
      <ListSubheader id={headingId} component="h2" sx={{ bgcolor: 'background.default', lineHeight: 1.5, py: 1.5 }}>
        {title}
      </ListSubheader>
      <List role="radiogroup" aria-labelledby={headingId} disablePadding>
        {children}
      </List>
    </li>
  );
}
