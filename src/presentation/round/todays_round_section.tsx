/*
 * Shows the round as a card on the home tab and opens places from it. The card asks the cubit to
 * load when it mounts and redraws whenever the cubit's state changes. A tapped row and a tapped
 * reminder take the same path: the place's id goes to the cubit, which looks up the field or
 * store, and `openRoundPlace` picks the screen. A place that can't be found opens nothing.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useId } from 'react';
import { useMaybeStateHolder } from '../../core/react/state_holder_provider';
import { useCubitState } from '../../core/react/use_cubit_state';
import { RoundKind } from '../../domain/round/round_kind';
import type { RoundItem } from '../../domain/round/todays_round';
import type { Store } from '../../domain/storage/entities/store';
import { useLanguage } from '../../shared/language/use_language';
import { Routes } from '../../shared/navigation/routes';
import { useNavigator } from '../../shared/navigation/use_navigator';
import type { NavigatorState } from '../../shared/navigation/navigator_state';
import { homeIcons } from '../home/home_icons';
import { PlainIcon } from '../home/plain_icon';
import { exportViewerArgument } from '../fields_and_stores/options/viewer_route_arguments';
import { useDisplayUnit } from '../settings/use_display_unit';
import { roundLine } from './round_texts';
import { TodaysRoundCubit } from './todays_round_cubit';

/**
 * These kinds get the error icon and colour, while `baleCheck` and `checkDue` get the warning
 * icon. The set affects looks only; the order of the rows comes from the state.
 */
const urgent = new Set([RoundKind.baleDanger, RoundKind.safeStorage, RoundKind.heating]);

/** Opens a place from the round: a store at its sub-store selection, anything else in its viewer. */
export function openRoundPlace(navigator: NavigatorState, store: Store, bale: boolean): void {
  // `isSamplePointMeasurement` must be exactly true, so a store where it is unset goes to the
  // viewer. `bale` counts for fields only: a store is never opened as a bale, even when the caller
  // passes true.
  if (!store.isField && store.isSamplePointMeasurement === true)
    void navigator.pushNamed(Routes.storeSubSelectPage, store);
  else void navigator.pushNamed(Routes.exportViewerPage, exportViewerArgument(store.isField && bale, store));
}

/** "Today's round" on the home tab, where the route provides its state holder (not in other screens' tests). */
export function TodaysRoundSection() {
  // The missing cubit is dealt with here so that `RoundCard` can call its hooks unconditionally.
  const cubit = useMaybeStateHolder(TodaysRoundCubit);
  return cubit === undefined ? null : <RoundCard cubit={cubit} />;
}

/** The places that need a look, most urgent first, or one calm line; its frame is styled by `HomeFrame`. */
function RoundCard({ cubit }: { readonly cubit: TodaysRoundCubit }) {
  const state = useCubitState(cubit);
  const language = useLanguage();
  const unit = useDisplayUnit();
  const navigator = useNavigator();
  const headingId = useId();
  // `void` makes the effect return undefined; React would otherwise take the promise for a cleanup
  // function.
  useEffect(() => void cubit.load(), [cubit]);
  // A tapped reminder (also one that started the app) opens its place over home.
  useEffect(
    () =>
      cubit.onReminderTap((placeId) => {
        // A reminder brings only an id, with no round item to ask about bales, so any field is
        // opened with the bale flag set. A tapped row can tell from `latestBale`.
        void cubit.place(placeId).then((store) => {
          if (store !== undefined) openRoundPlace(navigator, store, store.isField);
        });
      }),
    [cubit, navigator],
  );

  // The screens take a `Store`, which the round item doesn't hold, so it is looked up at the
  // moment of the tap. A place deleted since the round was read gives undefined, and the tap does
  // nothing.
  const open = async (item: RoundItem) => {
    const store = await cubit.place(item.place.id);
    if (store !== undefined) openRoundPlace(navigator, store, item.place.latestBale !== undefined);
  };

  // Until the first load ends `items` is undefined and only the title shows, because the calm line
  // may appear only once the list is known to be empty. The rows use `state.now` and not the
  // clock, so their day counts belong to the same moment as the round itself.
  return (
    <section aria-labelledby={headingId} className="home-card" data-testid="todays-round">
      <div className="home-round-content">
        <h2 id={headingId} className="home-subtitle">
          {language.roundTitle}
        </h2>
        {state.items?.length === 0 && (
          <p className="home-calm">
            <PlainIcon path={homeIcons.taskAlt} />
            {language.roundCalmText}
          </p>
        )}
      </div>
      {state.items !== undefined && state.items.length > 0 && (
        <List disablePadding>
          {state.items.map((item) => (
            <ListItem key={item.place.id} disablePadding>
              <ListItemButton onClick={() => void open(item)} data-testid="round-item">
                <ListItemIcon sx={{ minWidth: 40 }}>
                  {urgent.has(item.concern.kind) ? (
                    <ErrorOutline color="error" aria-hidden />
                  ) : (
                    <WarningAmber color="warning" aria-hidden />
                  )}
                </ListItemIcon>
                <ListItemText
                  primary={item.place.name}
                  secondary={roundLine(item.concern, state.now, language, unit)}
                  slotProps={{ secondary: { color: urgent.has(item.concern.kind) ? 'error.main' : 'text.secondary' } }}
                />
                <ChevronRight aria-hidden />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </section>
  );
}
