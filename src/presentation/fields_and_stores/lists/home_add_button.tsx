import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { loadOnDemand } from '../../../core/load_on_demand';
import { whenIdle } from '../../shared/when_idle';
import { homeIcons } from '../../home/home_icons';
import { PlainIcon } from '../../home/plain_icon';
import { pressRipple } from './press_ripple';

// The tooltip brings a positioning engine that nothing else on the first screen needs (about
// 8 KiB gzip): the button is there at once, its tooltip a moment later. Without the
// network before the web app has stored itself, the button stays without its tooltip.
const tooltipCode = loadOnDemand(() => import('@mui/material/Tooltip').then((module) => module.default));

export interface HomeAddButtonProps {
  readonly tooltip: string;
  readonly onPressed: () => void;
}

/**
 * The floating "+" button of the fields and stores tabs: a plain button styled (and placed,
 * lower right above the navigation bar) by the home screen's `HomeFrame`.
 */
export function HomeAddButton({ tooltip, onPressed }: HomeAddButtonProps) {
  const [Tooltip, setTooltip] = useState<ComponentType<TooltipProps> | undefined>(() => tooltipCode.loaded);
  // Wrapping the button in its tooltip mounts a new button: a tap between its press and its
  // release would be lost, and keyboard focus would drop. The tooltip waits until the button is idle.
  const pressed = useRef(false);
  const focused = useRef(false);
  const arrived = useRef<ComponentType<TooltipProps> | undefined>(undefined);
  const unmounted = useRef(false);
  const showWhenIdle = () => {
    const code = arrived.current;
    if (code !== undefined && !pressed.current && !focused.current && !unmounted.current) setTooltip(() => code);
  };
  useEffect(() => {
    unmounted.current = false;
    // Fetched once the browser is idle: the tab's list is drawn first.
    const fetch = () =>
      void tooltipCode.load().then(
        (code) => {
          arrived.current = code;
          showWhenIdle();
        },
        () => undefined,
      );
    if (tooltipCode.loaded !== undefined) return () => void (unmounted.current = true);
    const cancel = whenIdle(fetch, { timeoutMs: 2000, withoutIdleMs: 0 });
    return () => {
      unmounted.current = true;
      cancel();
    };
  }, []);
  // After the click has been dispatched to the button that was pressed.
  const settle = () => void setTimeout(showWhenIdle);
  const button = (
    <button
      type="button"
      className="home-fab"
      aria-label={tooltip}
      onClick={onPressed}
      onPointerDown={(event) => ((pressed.current = true), pressRipple(event, true))}
      onPointerUp={() => ((pressed.current = false), settle())}
      onPointerCancel={() => ((pressed.current = false), settle())}
      onFocus={() => (focused.current = true)}
      onBlur={() => ((focused.current = false), settle())}
    >
      <PlainIcon path={homeIcons.add} />
    </button>
  );
  if (Tooltip === undefined) return button;
  // Beside the button: below it the tooltip would cover the navigation bar.
  return (
    <Tooltip title={tooltip} placement="left">
      {button}
    </Tooltip>
  );
}
