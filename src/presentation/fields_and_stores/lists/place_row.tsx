import { memo } from 'react';
import type { Store } from '../../../domain/storage/entities/store';
import { pressRipple } from './press_ripple';

export interface PlaceRowProps {
  readonly place: Store;
  readonly subtitle: string;
  /** A short line under the subtitle (store health), in the error colour when `detailUrgent`. */
  readonly detail: string | undefined;
  readonly detailUrgent: boolean | undefined;
  /** A separator line under the row (a list holds only its rows). */
  readonly divider: boolean;
  /** The menu button's accessible name. */
  readonly menuLabel: string;
  readonly onOpen: (place: Store) => void;
  readonly onShowMenu: (place: Store, anchor: HTMLElement) => void;
}

// The Material "more vertical" icon.
const moreVertical =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

/**
 * One row of `PlaceRows`: opens its record on tap and its menu from the trailing button.
 * Plain elements styled by the list, so that a long list draws fast on a slow phone;
 * drawn again only when its own props change, not for each slice that follows it.
 */
export const PlaceRow = memo(function PlaceRow({
  place,
  subtitle,
  detail,
  detailUrgent,
  divider,
  menuLabel,
  onOpen,
  onShowMenu,
}: PlaceRowProps) {
  return (
    <li className={divider ? 'place-row place-row-divider' : 'place-row'}>
      <button type="button" className="place-row-open" onPointerDown={pressRipple} onClick={() => onOpen(place)}>
        <span className="place-row-text">
          <span className="place-row-title">{place.name ?? ''}</span>
          <span className="place-row-subtitle">
            {subtitle}
            {detail !== undefined && (
              <span
                className={detailUrgent === true ? 'place-row-detail place-row-detail-urgent' : 'place-row-detail'}
                data-testid="row-detail"
              >
                {detail}
              </span>
            )}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="place-row-menu"
        aria-label={menuLabel}
        aria-haspopup="menu"
        onPointerDown={(event) => pressRipple(event, true)}
        onClick={(event) => onShowMenu(place, event.currentTarget)}
      >
        <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d={moreVertical} />
        </svg>
      </button>
    </li>
  );
});
