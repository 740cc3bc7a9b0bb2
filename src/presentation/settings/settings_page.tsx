import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { useId, type ReactNode } from 'react';
import { useStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import { TemperatureUnit } from '../../domain/remote_device/entities/temperature_unit';
import type { LanguageService } from '../../shared/language/language_service';
import { useLanguage } from '../../shared/language/use_language';
import { TitledPage } from '../shared/widgets/titled_page';
import { useSnackBar } from '../shared/widgets/use_snack_bar';
import { SettingsCubit } from './settings_cubit';
import { settingsLanguages } from './settings_languages';
import type { SettingsState } from './settings_state';

interface Choice {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  readonly choose: () => Promise<boolean>;
}

/** One section of the Settings screen: a heading and the choices under it. */
interface SettingsSection {
  readonly key: string;
  readonly title: (language: LanguageService) => string;
  readonly choices: (state: SettingsState, cubit: SettingsCubit, language: LanguageService) => readonly Choice[];
}

// Later settings add a section here.
const sections: readonly SettingsSection[] = [
  {
    key: 'language',
    title: (l) => l.settingsLanguageLabel,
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

/** The user's settings: language and temperature unit, each in force at once and kept for the next start. */
export function SettingsPage() {
  const language = useLanguage();
  const cubit = useStateHolder(SettingsCubit);
  const state = useCubitState(cubit);
  const snackBar = useSnackBar();
  const choose = (choice: Choice) => {
    if (choice.selected) return;
    void choice.choose().then((kept) => {
      if (!kept) snackBar.show(language.settingsNotKeptText);
    });
  };
  return (
    <TitledPage title={language.settingsLabel} loading={false}>
      <List sx={{ flex: 1, overflowY: 'auto' }} disablePadding>
        {sections.map((section) => (
          <Section key={section.key} title={section.title(language)}>
            {section.choices(state, cubit, language).map((choice) => (
              <ListItemButton
                key={choice.key}
                role="radio"
                aria-checked={choice.selected}
                selected={choice.selected}
                onClick={() => choose(choice)}
              >
                <ListItemIcon>
                  {choice.selected ? <RadioButtonChecked color="primary" /> : <RadioButtonUnchecked />}
                </ListItemIcon>
                <ListItemText primary={choice.label} />
              </ListItemButton>
            ))}
          </Section>
        ))}
      </List>
      {snackBar.element}
    </TitledPage>
  );
}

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
