import { useState } from 'react';
import { useLanguage } from '../../shared/language/use_language';
import { FieldAddButton } from '../fields_and_stores/lists/field_add_button';
import { FieldsListWidget } from '../fields_and_stores/lists/fields_list_widget';
import { pressRipple } from '../fields_and_stores/lists/press_ripple';
import { StoreAddButton } from '../fields_and_stores/lists/store_add_button';
import { StoresListWidget } from '../fields_and_stores/lists/stores_list_widget';
import { HomeFrame } from './home_frame';
import { homeIcons } from './home_icons';
import { HomeWidget } from './home_widget';
import { PlainIcon } from './plain_icon';
import { TabSelection } from './tab_selection';

/**
 * The main screen: a bare top bar, the selected tab, and the bottom navigation. The
 * Fields and Stores tabs carry their add button; their lists load when first shown.
 * Plain elements styled by `HomeFrame`, so that the first screen draws fast on a slow phone.
 */
export function HomePage() {
  const language = useLanguage();
  // The tab left last: its label shrinks back while the new one grows (none at the start).
  const [{ tab, left }, setTabs] = useState<{ tab: TabSelection; left?: TabSelection }>({ tab: TabSelection.home });
  const destinations = [
    {
      value: TabSelection.home,
      label: language.homeLabel,
      selected: homeIcons.home,
      unselected: homeIcons.homeOutlined,
    },
    {
      value: TabSelection.field,
      label: language.fieldsLabel,
      selected: homeIcons.spa,
      unselected: homeIcons.spaOutlined,
    },
    {
      value: TabSelection.store,
      label: language.storesLabel,
      selected: homeIcons.warehouse,
      unselected: homeIcons.warehouseOutlined,
    },
  ];
  const labelClass = (value: TabSelection) =>
    left === undefined
      ? 'home-nav-label'
      : value === tab
        ? 'home-nav-label home-nav-label-grows'
        : value === left
          ? 'home-nav-label home-nav-label-shrinks'
          : 'home-nav-label';
  return (
    <HomeFrame>
      <header className="home-bar">
        <div className="home-bar-row" />
      </header>
      <main className="home-main">
        {tab === TabSelection.home && <HomeWidget />}
        {tab === TabSelection.field && (
          <>
            <div className="home-scroll home-tab-list">
              <FieldsListWidget />
            </div>
            <FieldAddButton />
          </>
        )}
        {tab === TabSelection.store && (
          <>
            <div className="home-scroll home-tab-list">
              <StoresListWidget />
            </div>
            <StoreAddButton />
          </>
        )}
      </main>
      <div className="home-nav-frame">
        {/* Grows with large text (200 %) instead of clipping the labels at its usual 56 px. */}
        <nav className="home-nav">
          {destinations.map((destination) => (
            <button
              key={destination.value}
              type="button"
              className="home-nav-action"
              aria-current={destination.value === tab ? 'page' : undefined}
              onPointerDown={(event) => pressRipple(event, true)}
              onClick={() => {
                if (destination.value !== tab) setTabs({ tab: destination.value, left: tab });
              }}
            >
              <PlainIcon path={destination.value === tab ? destination.selected : destination.unselected} />
              <span className={labelClass(destination.value)}>{destination.label}</span>
            </button>
          ))}
        </nav>
      </div>
    </HomeFrame>
  );
}
